import { Directory, File, Paths } from 'expo-file-system';

import type { AudioFileStore, SaveOptions, SavedAudio } from './types';

const PART = '.part';
const KNOWN_TYPES = ['mp3', 'm4a', 'aac', 'ogg', 'oga', 'opus', 'wav', 'flac', 'mp4', 'webm'];
const DEFAULT_TYPE = 'mp3';

// Names on the device are made only from ids that are plain digits or letters: nothing taken
// from an address or a reply can reach outside the folder.
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

const safeId = (id: number | string): string | null => {
  const text = String(id);
  return SAFE_ID.test(text) ? text : null;
};

/** The file type named by the address's last path segment, when it is one we know. */
export function fileTypeOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const type = /\.([A-Za-z0-9]{1,5})$/.exec(path)?.[1]?.toLowerCase();
  return type !== undefined && KNOWN_TYPES.includes(type) ? type : DEFAULT_TYPE;
}

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

const nameOf = (lessonId: string, type: string): string => `lesson-${lessonId}.${type}`;

/**
 * Lessons' audio saved on the phone for listening offline: one folder per learner, one file per
 * lesson. A download is written beside its final name and moved there only when complete, so a
 * failed or interrupted one never counts as saved.
 */
export class AudioFiles implements AudioFileStore {
  readonly supported = true;
  private folder: Directory | null = null;

  constructor(private readonly root: Directory = new Directory(Paths.document, 'offline-audio')) {}

  /** Switches to a learner's folder (null: none) and removes what an interrupted run left. */
  useLearner(learner: string | null): void {
    const id = learner === null ? null : safeId(learner);
    this.folder = id === null ? null : new Directory(this.root, id);
    this.files(PART).forEach((file) => file.delete());
  }

  saved(lessonId: number | string): SavedAudio | null {
    const file = this.fileFor(lessonId);
    if (file === null) return null;
    return { uri: file.uri, size: file.size ?? 0 };
  }

  async save(
    lessonId: number | string,
    url: string,
    options: SaveOptions = {},
  ): Promise<SavedAudio> {
    const folder = this.folder;
    const id = safeId(lessonId);
    if (folder === null || id === null) throw new Error('no place to save this lesson');
    if (!isWebAddress(url)) throw new Error('not a web address');

    folder.create({ intermediates: true, idempotent: true });
    const type = fileTypeOf(url);
    const part = new File(folder, nameOf(id, type) + PART);
    try {
      await File.downloadFileAsync(url, part, {
        idempotent: true,
        signal: options.signal,
        onProgress: ({ bytesWritten, totalBytes }) =>
          options.onProgress?.(totalBytes > 0 ? Math.min(1, bytesWritten / totalBytes) : null),
      });
      this.remove(lessonId);
      const file = new File(folder, nameOf(id, type));
      part.moveSync(file);
      return { uri: file.uri, size: file.size ?? 0 };
    } catch (error) {
      if (part.exists) part.delete();
      throw error;
    }
  }

  remove(lessonId: number | string): void {
    this.fileFor(lessonId)?.delete();
  }

  totalSize(): number {
    return this.files().reduce((sum, file) => sum + (file.size ?? 0), 0);
  }

  /** Every learner's saved audio (log-out). */
  removeAll(): void {
    if (this.root.exists) this.root.delete();
  }

  private fileFor(lessonId: number | string): File | null {
    const id = safeId(lessonId);
    if (id === null) return null;
    const prefix = `lesson-${id}.`;
    return this.files().find((file) => file.name.startsWith(prefix)) ?? null;
  }

  /** The learner's complete files, or with `suffix` their partial ones. */
  private files(suffix?: string): File[] {
    const folder = this.folder;
    if (folder === null || !folder.exists) return [];
    return folder
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .filter((file) =>
        suffix === undefined ? !file.name.endsWith(PART) : file.name.endsWith(suffix),
      );
  }
}
