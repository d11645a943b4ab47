import type { SavedAudio as SavedFile } from '@/services/offlineAudio/types';

type Id = number | string;

/** Lessons' audio saved for listening offline: what the screens and the log-out ask of it. */
export interface SavedAudio {
  /** Whether this build can save audio at all. */
  readonly supported: boolean;
  /** Bytes saved for the learner. */
  readonly totalSize: number;
  /** Lesson id → share downloaded (null while the size is unknown), while saving. */
  readonly saving: ReadonlyMap<string, number | null>;
  /** Lessons whose last save failed. */
  readonly failed: ReadonlySet<string>;
  savedFor(lessonId: Id): SavedFile | null;
  save(lessonId: Id, url: string): void;
  cancel(lessonId: Id): void;
  remove(lessonId: Id): void;
  useLearner(learner: string | null): void;
  clear(): void;
}

/** Builds the saved audio of this platform. */
export type CreateSavedAudio = () => SavedAudio;
