import Slider from '@react-native-community/slider';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { glyph } from '@/components/testGlyphs';
import { backgroundAudio } from '@/services/audio/backgroundAudio';
import { registerPlaybackService } from '@/services/audio/playbackService';
import type { AudioTrack } from '@/services/audio/types';

import { AudioPlayer } from './AudioPlayer';

interface FakePlayer {
  play: jest.Mock;
  pause: jest.Mock;
  replace: jest.Mock;
  seekTo: jest.Mock;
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

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(createAudioPlayer).mockClear();
});

afterEach(async () => {
  cleanup();
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
    await backgroundAudio.destroy();
  });
  jest.useRealTimers();
});

test('starts with the play icon, 00:00 and an empty slider', () => {
  renderPlayer();
  expect(screen.getByText(glyph('play-circle-outline'))).toBeTruthy();
  expect(screen.getByLabelText('Прослушано')).toHaveTextContent('00:00');
  expect(screen.UNSAFE_getByType(Slider).props.value).toBe(0);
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

test('shows a loader while the player buffers', async () => {
  renderPlayer();
  fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
  await flush();
  act(() => lastPlayer().emitStatus({ isBuffering: true }));
  expect(screen.queryByRole('button', { name: 'Воспроизвести' })).toBeNull();
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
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
  expect(screen.getByLabelText('Прослушано')).toHaveTextContent('01:16');

  rerender(<AudioPlayer track={track} started viewed onPlay={onPlay} onViewed={onViewed} />);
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
  expect(screen.getByLabelText('Прослушано')).toHaveTextContent('01:02');
  // The player's own reports do not move the shown time while the learner drags.
  act(() => player.emitStatus({ playing: true, currentTime: 6, duration: 100 }));
  expect(screen.getByLabelText('Прослушано')).toHaveTextContent('01:02');

  fireEvent(slider, 'slidingComplete', 62);
  await flush();
  expect(player.seekTo).toHaveBeenCalledWith(62);
  act(() => player.emitStatus({ playing: true, currentTime: 7, duration: 100 }));
  expect(screen.getByLabelText('Прослушано')).toHaveTextContent('01:02');

  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen.getByLabelText('Прослушано')).toHaveTextContent('00:07');
});

test('a failed set-up shows the error text', async () => {
  jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error('no audio session'));
  renderPlayer();
  fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
  await flush();
  expect(screen.getByText('Ошибка при загрузке плеера')).toBeTruthy();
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
