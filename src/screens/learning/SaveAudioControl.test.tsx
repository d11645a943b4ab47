/*
 * Exercises the save control together with a real store and real file handling, over a mocked
 * native file system. Tests that need to act during a download replace the next native download
 * with one they steer themselves, while the others use the mock's default, which finishes unaided.
 * Results are read from the screen, the store and the files.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';

import { AudioFiles } from '@/services/offlineAudio/audioFiles';
import { SavedAudioStore } from '@/stores/offline/SavedAudioStore';
import {
  audioRoot as root,
  nativeFileSystem as native,
  type ProgressHandler,
  withEmptyFileSystem,
} from '@/testing/fileSystemTestKit';

import { SAVE_TITLE, SaveAudioControl } from './SaveAudioControl';

withEmptyFileSystem();

/** A download that runs until the test finishes it, fails it, or the app aborts it. */
function slowDownload() {
  // These do nothing until the native download starts and replaces them, so a test has to press
  // save before using them, and should call them through the returned object.
  const control = {
    progress: (_fraction: number) => undefined as void,
    finish: () => undefined as void,
    fail: (_error: Error) => undefined as void,
  };
  native.downloadFileAsync.mockImplementationOnce(
    (_url: string, to: { uri: string }, options: { signal?: AbortSignal }, uuid: string) =>
      new Promise<string>((resolve, reject) => {
        // Takes the handler from the latest listener registration, which must therefore happen
        // before the download starts. The `uuid` ties an event to its download; a fraction of 0.5
        // reports 1024 of 2048 bytes, shown as 50 %.
        const calls = native.addListener.mock.calls;
        const onProgress = calls[calls.length - 1][1] as ProgressHandler;
        control.progress = (fraction) =>
          act(() =>
            onProgress({ uuid, data: { bytesWritten: fraction * 2048, totalBytes: 2048 } }),
          );
        // The file is written before the promise resolves, so it already exists with its 2048
        // bytes when the saving code continues.
        control.finish = () => {
          new File(to.uri).write('x'.repeat(2048));
          resolve(to.uri);
        };
        control.fail = reject;
        // Imitates an aborted download: the promise rejects with an error named `AbortError`,
        // which the control must not show as a failure.
        options.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
      }),
  );
  return control;
}

function renderControl() {
  const store = new SavedAudioStore(new AudioFiles(root()));
  // A store method, not a React hook, so calling it outside a component is fine.
  store.useLearner('7');
  render(<SaveAudioControl store={store} lessonId={12} url="https://example.org/a.mp3" />);
  return store;
}

describe('SaveAudioControl', () => {
  test('saving shows its progress, then the saved size; removing offers saving again', async () => {
    const download = slowDownload();
    const store = renderControl();

    fireEvent.press(screen.getByRole('button', { name: SAVE_TITLE }));
    download.progress(0.5);
    expect(screen.getByText('Сохранение… 50 %')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 50 });

    // The asynchronous `act` lets the work that follows the download finish before the assertions
    // run.
    await act(async () => download.finish());
    expect(screen.getByText('Сохранено для прослушивания без сети · 2 КБ')).toBeOnTheScreen();
    expect(store.savedFor(12)?.uri).toMatch(/lesson-12\.mp3$/);
    expect(store.totalSize).toBe(2048);

    fireEvent.press(screen.getByRole('button', { name: 'Удалить сохранённую аудиозапись' }));
    expect(screen.getByRole('button', { name: SAVE_TITLE })).toBeOnTheScreen();
    expect(store.totalSize).toBe(0);
  });

  test('a failed download says so and can be tried again', async () => {
    const download = slowDownload();
    renderControl();
    fireEvent.press(screen.getByRole('button', { name: SAVE_TITLE }));
    await act(async () => download.fail(new Error('response has status: 404')));

    expect(screen.getByRole('alert')).toHaveTextContent(/Не удалось сохранить аудиозапись/);
    // The steered download served one call only, so this second attempt gets the default one and
    // succeeds.
    fireEvent.press(screen.getByRole('button', { name: SAVE_TITLE }));
    expect(await screen.findByText(/^Сохранено для прослушивания без сети/)).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('cancelling stops the download quietly and saves nothing', async () => {
    slowDownload();
    const store = renderControl();
    fireEvent.press(screen.getByRole('button', { name: SAVE_TITLE }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Отменить сохранение' })),
    );

    // A cancelled save returns to the initial button with no alert, unlike a failed one.
    expect(screen.getByRole('button', { name: SAVE_TITLE })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(store.savedFor(12)).toBeNull();
  });

  test('log-out removes every saved file', async () => {
    const store = renderControl();
    fireEvent.press(screen.getByRole('button', { name: SAVE_TITLE }));
    expect(await screen.findByText(/^Сохранено/)).toBeOnTheScreen();

    // Clearing removes the whole audio folder, not just the file of lesson 12.
    act(() => store.clear());
    expect(root().exists).toBe(false);
    expect(store.totalSize).toBe(0);
  });
});
