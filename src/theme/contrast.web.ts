import type { ContrastPreference } from './contrast.types';

const matches = (query: string) =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia(query).matches;

// Read when the palette is made, before any style; a change takes effect at the next load.
export const contrast = {
  more: matches('(prefers-contrast: more)'),
  forced: matches('(forced-colors: active)'),
} satisfies ContrastPreference;
