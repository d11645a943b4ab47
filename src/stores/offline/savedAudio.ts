/*
 * Builds the saved-audio store for platforms other than the browser.
 */
import { SavedAudioStore } from './SavedAudioStore';

import type { CreateSavedAudio } from './savedAudio.types';

export const createSavedAudio = (() => new SavedAudioStore()) satisfies CreateSavedAudio;
