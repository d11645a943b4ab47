import type { CreateSavedAudio } from './savedAudio.types';

// The browser build saves no audio, so it carries no store for it: one that holds nothing.
const nothing = (): void => undefined;

export const createSavedAudio = (() => ({
  supported: false,
  totalSize: 0,
  saving: new Map(),
  failed: new Set(),
  savedFor: () => null,
  save: nothing,
  cancel: nothing,
  remove: nothing,
  useLearner: nothing,
  clear: nothing,
})) satisfies CreateSavedAudio;
