import type { KeyboardManagerSetup } from './types';

/** The browser manages its own keyboard. */
export const configureKeyboard = (() =>
  undefined) satisfies KeyboardManagerSetup['configureKeyboard'];
