import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';

import { AudioFiles } from '@/services/offlineAudio/audioFiles';
import type { AudioFileStore, SavedAudio as SavedFile } from '@/services/offlineAudio/types';
import { services } from '@/services/services';

import type { SavedAudio } from './savedAudio.types';

type Id = number | string;

const keyOf = (id: Id): string => String(id);

/**
 * Lessons' audio saved for listening offline, and the downloads under way (phones only). The
 * files themselves are the record; `version` changes whenever they may have, so readers follow.
 */
export class SavedAudioStore implements SavedAudio {
  /** Lesson id → share downloaded (null while the size is unknown), while saving. */
  saving: ReadonlyMap<string, number | null> = new Map();
  /** Lessons whose last save failed. */
  failed: ReadonlySet<string> = new Set();
  private version = 0;
  private readonly downloads = new Map<string, AbortController>();

  constructor(private readonly files: AudioFileStore = new AudioFiles()) {
    makeAutoObservable<SavedAudioStore, 'files' | 'downloads' | 'version' | 'read'>(
      this,
      {
        saving: observableRef,
        failed: observableRef,
        version: observable,
        files: false,
        downloads: false,
        read: false,
      },
      { autoBind: true },
    );
  }

  get supported(): boolean {
    return this.files.supported;
  }

  /** Bytes of every lesson the learner has saved. */
  get totalSize(): number {
    void this.version;
    return this.read(() => this.files.totalSize(), 0);
  }

  /** The lesson's saved file, to play from; null when it is not saved. */
  savedFor(lessonId: Id): SavedFile | null {
    void this.version;
    return this.read(() => this.files.saved(lessonId), null);
  }

  /** Switches to a learner's files (null: none). */
  useLearner(learner: string | null): void {
    this.cancelAll();
    this.read(() => this.files.useLearner(learner), undefined);
    this.failed = new Set();
    this.version += 1;
  }

  save(lessonId: Id, url: string): void {
    const key = keyOf(lessonId);
    if (!this.supported || this.saving.has(key)) return;
    const controller = new AbortController();
    this.downloads.set(key, controller);
    this.setProgress(key, 0);
    this.failed = new Set([...this.failed].filter((id) => id !== key));
    this.files
      .save(lessonId, url, {
        signal: controller.signal,
        onProgress: (fraction) => {
          if (!controller.signal.aborted) this.setProgress(key, fraction);
        },
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        services.Logger.error(String(error));
        runInAction(() => (this.failed = new Set([...this.failed, key])));
      })
      .finally(() => {
        if (this.downloads.get(key) !== controller) return;
        this.downloads.delete(key);
        runInAction(() => {
          this.saving = withoutKey(this.saving, key);
          this.version += 1;
        });
      });
  }

  cancel(lessonId: Id): void {
    this.downloads.get(keyOf(lessonId))?.abort();
  }

  remove(lessonId: Id): void {
    this.read(() => this.files.remove(lessonId), undefined);
    this.version += 1;
  }

  /** Every learner's saved audio goes, and any download stops (log-out). */
  clear(): void {
    this.cancelAll();
    this.read(() => this.files.removeAll(), undefined);
    this.useLearner(null);
  }

  private setProgress(key: string, fraction: number | null): void {
    this.saving = new Map([...this.saving, [key, fraction]]);
  }

  private cancelAll(): void {
    this.downloads.forEach((controller) => controller.abort());
    this.downloads.clear();
    this.saving = new Map();
  }

  // A file system that fails is logged and reads as holding nothing.
  private read<T>(task: () => T, fallback: T): T {
    try {
      return task();
    } catch (error) {
      services.Logger.error(String(error));
      return fallback;
    }
  }
}

const withoutKey = <V>(map: ReadonlyMap<string, V>, key: string): Map<string, V> => {
  const next = new Map(map);
  next.delete(key);
  return next;
};
