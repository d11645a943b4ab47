import Slider from '@react-native-community/slider';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { StyleSheet } from 'react-native';

import { backgroundAudio } from '@/services/audio/backgroundAudio';
import { registerPlaybackService } from '@/services/audio/playbackService';
import type { AudioTrack } from '@/services/audio/types';
import { stores } from '@/stores/stores';
import { glyph } from '@/testing/testGlyphs';

import { AudioPlayer } from './AudioPlayer';

interface FakePlayer {
  play: jest.Mock;
  pause: jest.Mock;
  replace: jest.Mock;
  seekTo: jest.Mock;
  setPlaybackRate: jest.Mock;
  shouldCorrectPitch: boolean;
  setActiveForLockScreen: jest.Mock;
  emitStatus: (status: object) => void;
}

const track: AudioTrack = {
  id: 'audio_7',
  url: 'https://example.test/a.mp3',
  title: 'Урок 1',
  artist: 'Онлайн Дарвел',
};

const players = () => jest.mocked(createAudioPlayer).mock.results.map((r) => r.value as FakePlayer);
const lastPlayer = () => players().at(-1) as FakePlayer;

const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(5);
  });

function renderPlayer(props: Partial<Parameters<typeof AudioPlayer>[0]> = {}) {
  const onPlay = jest.fn();
  const onViewed = jest.fn();
  const view = render(
    <AudioPlayer
      lessonId={7}
      track={track}
      started={false}
      viewed={false}
      onPlay={onPlay}
      onViewed={onViewed}
      {...props}
    />,
  );
  return { ...view, onPlay, onViewed };
}

async function pressPlayAndStart(status: object = { duration: 100 }) {
  fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
  await flush();
  act(() => lastPlayer().emitStatus({ playing: true, ...status }));
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.mocked(createAudioPlayer).mockClear();
  await stores.ResumeStore.load();
  stores.ResumeStore.setLearner(1);
});

afterEach(async () => {
  cleanup();
  stores.ResumeStore.erase();
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
    await backgroundAudio.destroy();
  });
  jest.useRealTimers();
});

test('starts with the play icon, 00:00 and an empty slider', () => {
  renderPlayer();
  expect(screen.getByText(glyph('play-circle-outline'))).toBeTruthy();
  expect(screen.getByLabelText('Прослушано 00:00')).toHaveTextContent('00:00');
  expect(screen.UNSAFE_getByType(Slider).props.value).toBe(0);
});

test('the slider gives the position as it is said, and every control is a 44-unit target', async () => {
  renderPlayer();
  const slider = () => screen.UNSAFE_getByType(Slider).props.accessibilityValue as { text: string };
  expect(slider().text).toBe('0 секунд');
  await pressPlayAndStart({ currentTime: 65, duration: 180 });
  expect(slider().text).toBe('1 минута 5 секунд из 3 минут');
  // Each drawn control (the 40-unit play icon, the 32-unit skips, the 24-unit speed chip) grows
  // to 44 units by its padding.
  for (const [name, drawn] of [
    ['Пауза', 40],
    ['Назад на 15 секунд', 32],
    ['Скорость воспроизведения, 1×', 24],
  ] as const) {
    const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
    const height = style.height ?? drawn + 2 * Number(style.paddingVertical ?? style.padding ?? 0);
    expect({ name, tallEnough: height >= 44 }).toEqual({ name, tallEnough: true });
  }
});

test('without a track the play button is disabled and there is no slider', () => {
  renderPlayer({ track: null });
  expect(screen.getByRole('button', { name: 'Воспроизвести' })).toBeDisabled();
  expect(screen.queryByLabelText('Позиция аудиозаписи')).toBeNull();
});

test('the first press sets the player up for the lock screen and plays; later presses only toggle', async () => {
  const { onPlay } = renderPlayer();
  await pressPlayAndStart();

  expect(setAudioModeAsync).toHaveBeenCalledWith(
    expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMix' }),
  );
  const player = lastPlayer();
  expect(player.replace).toHaveBeenCalledWith({ uri: track.url });
  expect(player.setActiveForLockScreen).toHaveBeenCalledWith(
    true,
    { title: 'Урок 1', artist: 'Онлайн Дарвел' },
    { showSeekForward: false, showSeekBackward: false },
  );
  expect(player.play).toHaveBeenCalledTimes(1);
  expect(onPlay).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: 'Пауза' }));
  expect(player.pause).toHaveBeenCalledTimes(1);
  act(() => player.emitStatus({ currentTime: 12, duration: 100 }));

  fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
  expect(player.play).toHaveBeenCalledTimes(2);
  expect(players()).toHaveLength(1);
  expect(player.replace).toHaveBeenCalledTimes(1);
});

test('a started lesson is not reported again when playback starts', async () => {
  const { onPlay } = renderPlayer({ started: true });
  await pressPlayAndStart();
  expect(onPlay).not.toHaveBeenCalled();
});

test('shows a loader in the same control while the player buffers, which keeps its focus', async () => {
  renderPlayer();
  const control = screen.getByRole('button', { name: 'Воспроизвести' });
  fireEvent.press(control);
  await flush();
  act(() => lastPlayer().emitStatus({ isBuffering: true }));
  expect(screen.getByRole('button', { name: 'Воспроизвести' })).toBe(control);
  expect(control).toBeBusy();
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  act(() => lastPlayer().emitStatus({ isBuffering: false, playing: true }));
  expect(screen.getByRole('button', { name: 'Пауза' })).toBe(control);
});

test('reports viewed on every position report from three quarters on, until viewed', async () => {
  const { onViewed, rerender, onPlay } = renderPlayer();
  await pressPlayAndStart();
  const player = lastPlayer();

  act(() => player.emitStatus({ playing: true, currentTime: 74, duration: 100 }));
  expect(onViewed).not.toHaveBeenCalled();
  act(() => player.emitStatus({ playing: true, currentTime: 75, duration: 100 }));
  act(() => player.emitStatus({ playing: true, currentTime: 76, duration: 100 }));
  expect(onViewed).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText(/^Прослушано /)).toHaveTextContent('01:16');

  rerender(
    <AudioPlayer lessonId={7} track={track} started viewed onPlay={onPlay} onViewed={onViewed} />,
  );
  act(() => player.emitStatus({ playing: true, currentTime: 80, duration: 100 }));
  expect(onViewed).toHaveBeenCalledTimes(2);
});

test('a track played to its end starts again from a fresh set-up', async () => {
  renderPlayer();
  await pressPlayAndStart({ duration: 10 });
  act(() => lastPlayer().emitStatus({ currentTime: 10, duration: 10, didJustFinish: true }));

  fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
  await flush();
  expect(players()).toHaveLength(2);
  expect(lastPlayer().replace).toHaveBeenCalledWith({ uri: track.url });
  expect(lastPlayer().play).toHaveBeenCalledTimes(1);
});

test('dragging shows the dragged time at once; after the seek the time follows the player a second later', async () => {
  renderPlayer();
  await pressPlayAndStart({ currentTime: 5, duration: 100 });
  const player = lastPlayer();
  const slider = screen.getByLabelText('Позиция аудиозаписи');

  fireEvent(slider, 'slidingStart', 5);
  fireEvent(slider, 'valueChange', 62);
  expect(screen.getByLabelText(/^Прослушано /)).toHaveTextContent('01:02');
  // The player's own reports do not move the shown time while the learner drags.
  act(() => player.emitStatus({ playing: true, currentTime: 6, duration: 100 }));
  expect(screen.getByLabelText(/^Прослушано /)).toHaveTextContent('01:02');

  fireEvent(slider, 'slidingComplete', 62);
  await flush();
  expect(player.seekTo).toHaveBeenCalledWith(62);
  act(() => player.emitStatus({ playing: true, currentTime: 7, duration: 100 }));
  expect(screen.getByLabelText(/^Прослушано /)).toHaveTextContent('01:02');

  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen.getByLabelText(/^Прослушано /)).toHaveTextContent('00:07');
});

test.each<[string, () => void, () => void]>([
  [
    'the set-up fails',
    () => {
      jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error('no audio session'));
    },
    () => undefined,
  ],
  [
    'the recording fails to load while the player is set up',
    () => undefined,
    () => act(() => lastPlayer().emitStatus({ isLoaded: false, error: 'not found' })),
  ],
])('%s: the error text shows and the next press tries again', async (_case, arrange, fail) => {
  registerPlaybackService();
  arrange();
  renderPlayer();
  fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
  // The player is made, and the set-up waits for its last step.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  fail();
  await flush();
  expect(screen.getByText('Ошибка при загрузке плеера')).toBeOnTheScreen();

  const before = players().length;
  fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
  await flush();
  expect(players()).toHaveLength(before + 1);
  expect(lastPlayer().play).toHaveBeenCalled();
  expect(screen.queryByText('Ошибка при загрузке плеера')).toBeNull();
});

test('removing the block resets the player right after', async () => {
  renderPlayer();
  await pressPlayAndStart();
  const player = lastPlayer();
  screen.unmount();
  expect(player.replace).toHaveBeenCalledTimes(1);
  await flush();
  expect(player.pause).toHaveBeenCalled();
  expect(player.replace).toHaveBeenLastCalledWith(null);
});

test('after a playback error the service tears the player down and the next press sets it up again', async () => {
  registerPlaybackService();
  renderPlayer();
  await pressPlayAndStart();
  act(() => lastPlayer().emitStatus({ error: 'decoder failed' }));
  await flush();
  expect(await backgroundAudio.isServiceRunning()).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
  await flush();
  expect(players()).toHaveLength(2);
  expect(lastPlayer().play).toHaveBeenCalled();
});

describe('the listening place', () => {
  const shown = () => screen.getByLabelText(/^Прослушано /);

  /** The first press with a kept place: the player seeks once the track has loaded, then plays. */
  async function pressPlayAndLoad(duration: number) {
    fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
    await flush();
    act(() => lastPlayer().emitStatus({ currentTime: 0, duration }));
    await flush();
  }

  test('a kept place is shown before playing, sought before the first play, and kept on', async () => {
    stores.ResumeStore.keepAudio(7, 191.4, 480);
    renderPlayer();
    expect(shown()).toHaveTextContent('03:11');
    expect(screen.UNSAFE_getByType(Slider).props).toMatchObject({
      value: 191.4,
      maximumValue: 480,
    });

    await pressPlayAndLoad(480);
    const player = lastPlayer();
    expect(player.seekTo).toHaveBeenCalledWith(191.4);
    expect(player.seekTo.mock.invocationCallOrder[0]).toBeLessThan(
      player.play.mock.invocationCallOrder[0],
    );

    act(() => player.emitStatus({ playing: true, currentTime: 195, duration: 480 }));
    expect(shown()).toHaveTextContent('03:15');
    expect(stores.ResumeStore.audioMark(7)).toEqual({ position: 195, duration: 480 });
  });

  test('reports from before the seek do not overwrite the kept place', async () => {
    stores.ResumeStore.keepAudio(7, 100, 480);
    renderPlayer();
    // The new track reports its top before the seek has gone out.
    await pressPlayAndLoad(480);
    expect(stores.ResumeStore.audioMark(7)).toEqual({ position: 100, duration: 480 });
    expect(shown()).toHaveTextContent('01:40');
  });

  test('resuming past three quarters marks the lesson viewed on the first report', async () => {
    stores.ResumeStore.keepAudio(7, 400, 480);
    const { onViewed } = renderPlayer();
    await pressPlayAndLoad(480);
    expect(onViewed).not.toHaveBeenCalled();
    act(() => lastPlayer().emitStatus({ currentTime: 400, duration: 480 }));
    expect(onViewed).toHaveBeenCalledTimes(1);
  });

  test('a track played to its end keeps no place and shows 00:00', async () => {
    stores.ResumeStore.keepAudio(7, 5, 10);
    renderPlayer();
    await pressPlayAndLoad(10);
    act(() => lastPlayer().emitStatus({ playing: true, currentTime: 6, duration: 10 }));
    act(() => lastPlayer().emitStatus({ currentTime: 10, duration: 10, didJustFinish: true }));
    expect(stores.ResumeStore.audioMark(7)).toBeNull();
    expect(shown()).toHaveTextContent('00:00');

    fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
    await flush();
    expect(lastPlayer().seekTo).not.toHaveBeenCalled();
  });

  test('the slider moves the kept place, before and during playback', async () => {
    stores.ResumeStore.keepAudio(7, 30, 480);
    renderPlayer();
    const slider = screen.getByLabelText('Позиция аудиозаписи');
    fireEvent(slider, 'slidingStart', 30);
    fireEvent(slider, 'slidingComplete', 240);
    expect(stores.ResumeStore.audioMark(7)).toEqual({ position: 240, duration: 480 });
    expect(shown()).toHaveTextContent('04:00');

    await pressPlayAndLoad(480);
    expect(lastPlayer().seekTo).toHaveBeenCalledWith(240);
    fireEvent(slider, 'slidingStart', 240);
    fireEvent(slider, 'slidingComplete', 300);
    expect(stores.ResumeStore.audioMark(7)).toEqual({ position: 300, duration: 480 });
  });
});

describe('skips', () => {
  const back = () => screen.getByRole('button', { name: 'Назад на 15 секунд' });
  const forward = () => screen.getByRole('button', { name: 'Вперёд на 15 секунд' });

  test('are disabled until the length of the track is known', () => {
    renderPlayer();
    expect(back()).toBeDisabled();
    expect(forward()).toBeDisabled();
  });

  test('move 15 s within the track, never past either end', async () => {
    renderPlayer();
    await pressPlayAndStart({ currentTime: 5, duration: 100 });
    const player = lastPlayer();

    fireEvent.press(back());
    await flush();
    expect(player.seekTo).toHaveBeenLastCalledWith(0);
    expect(screen.getByLabelText(/^Прослушано /)).toHaveTextContent('00:00');

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    act(() => player.emitStatus({ playing: true, currentTime: 90, duration: 100 }));
    fireEvent.press(forward());
    await flush();
    expect(player.seekTo).toHaveBeenLastCalledWith(100);
  });

  test('before the first play they move the kept place', () => {
    stores.ResumeStore.keepAudio(7, 40, 480);
    renderPlayer();
    fireEvent.press(forward());
    expect(stores.ResumeStore.audioMark(7)).toEqual({ position: 55, duration: 480 });
    expect(screen.getByLabelText(/^Прослушано /)).toHaveTextContent('00:55');
  });
});

test('the speed cycles from its button, keeps the pitch and carries to the next set-up', async () => {
  renderPlayer();
  await pressPlayAndStart();
  const player = lastPlayer();
  expect(player.setPlaybackRate).toHaveBeenLastCalledWith(1, 'medium');
  expect(player.shouldCorrectPitch).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Скорость воспроизведения, 1×' }));
  fireEvent.press(screen.getByRole('button', { name: 'Скорость воспроизведения, 1,25×' }));
  expect(screen.getByRole('button', { name: 'Скорость воспроизведения, 1,5×' })).toHaveTextContent(
    '1,5×',
  );
  await flush();
  expect(player.setPlaybackRate).toHaveBeenLastCalledWith(1.5, 'medium');

  // Another lesson's block starts at the learner's speed.
  screen.unmount();
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
    await backgroundAudio.destroy();
  });
  renderPlayer();
  await pressPlayAndStart();
  expect(lastPlayer().setPlaybackRate).toHaveBeenLastCalledWith(1.5, 'medium');
});
