import type { AudioFileStore, SavedAudio } from './types';

/** The browser keeps no audio files: the control to save one is not offered there. */
export class AudioFiles implements AudioFileStore {
  readonly supported = false;

  useLearner(): void {}

  saved(): SavedAudio | null {
    return null;
  }

  save(): Promise<SavedAudio> {
    return Promise.reject(new Error('saving audio is not offered in the browser'));
  }

  remove(): void {}

  totalSize(): number {
    return 0;
  }

  removeAll(): void {}
}
