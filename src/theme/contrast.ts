import type { ContrastPreference } from './contrast.types';

// Phones answer the increased-contrast and bold-text settings only asynchronously, after every
// style of the app has been made from the palette; they keep the palette of the design.
export const contrast = { more: false, forced: false } satisfies ContrastPreference;
