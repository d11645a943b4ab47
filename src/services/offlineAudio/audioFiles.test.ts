/*
 * Runs the audio store against the file system of the test kit. Tests get a store from `saver`,
 * save or plant files, then check the store's answers and, where leftovers matter, the folder
 * itself, because `saved` and `totalSize` skip partial files and would not reveal one.
 */
import { Directory, File } from 'expo-file-system';

import {
  audioRoot as root,
  nativeFileSystem as native,
  withEmptyFileSystem,
} from '@/testing/fileSystemTestKit';

import { AudioFiles, fileTypeOf } from './audioFiles';

withEmptyFileSystem();

const partsIn = (learner: string) =>
  new Directory(root(), learner).list().filter((entry) => entry.name.endsWith('.part'));

/**
 * A learner must be chosen before saving: without a folder `save` throws.
 */
function saver(learner = '7') {
  const files = new AudioFiles(root());
  files.useLearner(learner);
  return files;
}

describe('AudioFiles', () => {
  test('saves a lesson under its own name with progress, and removes it again', async () => {
    const files = saver();
    const progress: (number | null)[] = [];
    const saved = await files.save(12, 'https://example.org/media/talk.m4a?token=x', {
      onProgress: (fraction) => progress.push(fraction),
    });

    expect(saved.uri).toMatch(/offline-audio\/7\/lesson-12\.m4a$/);
    expect(saved.size).toBeGreaterThan(0);
    expect(progress[progress.length - 1]).toBe(1);
    // Ids are compared as text, so '12' finds what was saved under 12.
    expect(files.saved('12')).toEqual(saved);
    expect(files.totalSize()).toBe(saved.size);
    expect(partsIn('7')).toEqual([]);

    files.remove(12);
    expect(files.saved(12)).toBeNull();
    expect(files.totalSize()).toBe(0);
  });

  test('a failed download leaves no file behind and nothing counts as saved', async () => {
    const files = saver();
    // Replaces one download only. The bytes go to the partial file's path, giving the clean-up in
    // `save` something to delete.
    native.downloadFileAsync.mockImplementationOnce(async (_url: string, to: { uri: string }) => {
      // Some bytes arrived before the server's error.
      new File(to.uri).write('half');
      throw new Error('response has status: 500');
    });

    await expect(files.save(12, 'https://example.org/a.mp3')).rejects.toThrow('500');
    expect(files.saved(12)).toBeNull();
    expect(partsIn('7')).toEqual([]);
    expect(files.totalSize()).toBe(0);
  });

  test('an interrupted download keeps the earlier copy and leaves no part', async () => {
    const files = saver();
    const earlier = await files.save(12, 'https://example.org/a.mp3');
    const stop = new AbortController();

    await expect(
      files.save(12, 'https://example.org/a.mp3', {
        signal: stop.signal,
        // Aborts at the first progress report, while the earlier copy is still there: `save`
        // removes it only after the download has resolved.
        onProgress: () => stop.abort(),
      }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(files.saved(12)).toEqual(earlier);
    expect(partsIn('7')).toEqual([]);
  });

  test('a part left by a run that was stopped mid-download is removed at the next start', async () => {
    const folder = new Directory(root(), '7');
    folder.create({ intermediates: true });
    new File(folder, 'lesson-12.mp3.part').write('half');

    // Choosing the learner inside `saver` is what clears the planted part.
    const files = saver();
    expect(partsIn('7')).toEqual([]);
    expect(files.saved(12)).toBeNull();
  });

  test('each learner sees only their own files, and all of them go on removeAll', async () => {
    const first = saver('7');
    await first.save(12, 'https://example.org/a.mp3');
    const second = saver('8');
    expect(second.saved(12)).toBeNull();
    expect(second.totalSize()).toBe(0);

    // Called on the second learner's store, yet it deletes the shared root, so the first store's
    // folder is gone too.
    second.removeAll();
    expect(first.saved(12)).toBeNull();
    expect(root().exists).toBe(false);
  });

  test.each([
    ['a lesson id that could leave the folder', '../x', 'https://example.org/a.mp3'],
    ['an address that is not on the web', 12, 'file:///etc/passwd'],
  ])('refuses %s', async (_case, lessonId, url) => {
    const files = saver();
    await expect(files.save(lessonId, url)).rejects.toThrow();
    // Both checks come before the download starts, so a refusal makes no request.
    expect(native.downloadFileAsync).not.toHaveBeenCalled();
  });

  // The query and fragment are cut off first, so the '.m4a' after '?' does not count; unknown or
  // missing types fall back to mp3.
  test.each([
    ['https://e.org/a/b.MP3', 'mp3'],
    ['https://e.org/a.ogg#t=3', 'ogg'],
    ['https://e.org/a.exe', 'mp3'],
    ['https://e.org/stream?id=1.m4a/x', 'mp3'],
  ])('the file type of %s is %s', (url, type) => {
    expect(fileTypeOf(url)).toBe(type);
  });
});
