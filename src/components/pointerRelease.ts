import type { AfterPointerRelease } from './pointerRelease.types';

/**
 * Runs work that a field's end of editing sets off. On phones a tap on a button leaves the
 * field's focus alone, so there is nothing to wait for.
 */
export const afterPointerRelease = ((work) => work()) satisfies AfterPointerRelease;
