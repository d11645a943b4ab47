import { SavedAudioStore } from './SavedAudioStore';

/** What the screens and the log-out ask of the saved audio. */
export type SavedAudio = Pick<
  SavedAudioStore,
  | 'supported'
  | 'totalSize'
  | 'saving'
  | 'failed'
  | 'savedFor'
  | 'save'
  | 'cancel'
  | 'remove'
  | 'useLearner'
  | 'clear'
>;

export const createSavedAudio = (): SavedAudio => new SavedAudioStore();
