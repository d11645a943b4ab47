/** A lesson's audio saved on the device. */
export interface SavedAudio {
  uri: string;
  /** Bytes. */
  size: number;
}

export interface SaveOptions {
  /** The share downloaded, 0 to 1; null while the size is not known. */
  onProgress?: (fraction: number | null) => void;
  signal?: AbortSignal;
}

/** Where lessons' audio is kept for listening offline. */
export interface AudioFileStore {
  /** Whether this build can save audio at all. */
  readonly supported: boolean;
  useLearner(learner: string | null): void;
  saved(lessonId: number | string): SavedAudio | null;
  save(lessonId: number | string, url: string, options?: SaveOptions): Promise<SavedAudio>;
  remove(lessonId: number | string): void;
  totalSize(): number;
  removeAll(): void;
}
