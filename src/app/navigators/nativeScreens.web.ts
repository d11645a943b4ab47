// The browser draws no native screens: its tab navigator hides inactive tabs itself, and the
// stacks' browser view does not use the screens library.
import type { EnableScreensAtStart } from './nativeScreens.types';

export const enableScreensAtStart = (() => undefined) satisfies EnableScreensAtStart;
