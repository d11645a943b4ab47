import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { createAudioEmitter } from './emitter';

import type { AudioTrack, BackgroundAudio, PlayerState } from './types';

// expo-audio keeps playing in the background and answers the lock-screen and notification
// play/pause commands natively once the player is active for the lock screen.

const STATUS_INTERVAL_MS = 500;
// A seek waits for the track to load, but never for ever.
const LOAD_WAIT_LIMIT_MS = 5000;

const events = createAudioEmitter();
let player: AudioPlayer | null = null;
let subscription: { remove(): void } | null = null;
// Between a play request and the first report of playing, an unloaded source means "loading".
let playRequested = false;
let rate = 1;
let loaded = false;
const loadWaiters = new Set<() => void>();

const settleLoadWaiters = () => {
  for (const resolve of [...loadWaiters]) resolve();
  loadWaiters.clear();
};

// A player seeks reliably only once its track has loaded (iOS drops an earlier seek).
const untilLoaded = (): Promise<void> =>
  loaded
    ? Promise.resolve()
    : new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer);
          loadWaiters.delete(done);
          resolve();
        };
        const timer = setTimeout(done, LOAD_WAIT_LIMIT_MS);
        loadWaiters.add(done);
      });

const applyRate = (target: AudioPlayer) => {
  target.shouldCorrectPitch = true;
  target.setPlaybackRate(rate, 'medium');
};

const stateOf = (status: AudioStatus): PlayerState => {
  if (status.didJustFinish) return 'stopped';
  if (status.playing) return 'playing';
  if (status.isBuffering || (!status.isLoaded && playRequested)) return 'loading';
  return status.currentTime > 0 ? 'paused' : 'ready';
};

const onStatus = (status: AudioStatus) => {
  if (status.isLoaded && !loaded) {
    loaded = true;
    settleLoadWaiters();
  }
  if (status.error) events.emit({ type: 'error', message: status.error });
  events.setProgress(status.currentTime, status.duration);
  events.setState(stateOf(status));
  if (status.didJustFinish) {
    playRequested = false;
    events.emit({ type: 'queueEnded', position: status.currentTime });
  }
};

const release = () => {
  loaded = false;
  settleLoadWaiters();
  subscription?.remove();
  subscription = null;
  if (player) {
    player.clearLockScreenControls();
    player.remove();
  }
  player = null;
};

export const backgroundAudio: BackgroundAudio = {
  async isServiceRunning() {
    return player !== null;
  },

  async setupPlayer() {
    if (player) return;
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      // Lock-screen controls attach only to a player that holds the audio focus alone.
      interruptionMode: 'doNotMix',
    });
    player = createAudioPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
    subscription = player.addListener('playbackStatusUpdate', onStatus);
  },

  // The capabilities are only ever play and pause, which is what the lock screen shows once the
  // seek buttons are off (see add), so there is nothing to hand on.
  async updateOptions() {},

  async add(track: AudioTrack) {
    if (!player) throw new Error('audio player is not set up');
    events.clearProgress();
    loaded = false;
    player.replace({ uri: track.url });
    // The pitch setting belongs to the track on iOS, so each new track gets the speed again.
    applyRate(player);
    player.setActiveForLockScreen(
      true,
      { title: track.title, artist: track.artist },
      // Play and pause only: no skip buttons in the notification or on the lock screen.
      { showSeekForward: false, showSeekBackward: false },
    );
  },

  async play() {
    if (!player) return;
    playRequested = true;
    player.play();
  },

  async pause() {
    playRequested = false;
    player?.pause();
  },

  async seekTo(seconds: number) {
    if (!player) return;
    await untilLoaded();
    await player?.seekTo(seconds);
  },

  async setRate(next: number) {
    rate = next;
    if (player) applyRate(player);
  },

  async getState() {
    return events.state;
  },

  async reset() {
    if (!player) return;
    playRequested = false;
    player.pause();
    player.clearLockScreenControls();
    player.replace(null);
    loaded = false;
    settleLoadWaiters();
    events.clearProgress();
    events.setState('ready');
  },

  async destroy() {
    playRequested = false;
    release();
    events.clearProgress();
    events.setState('ready');
  },

  addListener: events.add,
};
