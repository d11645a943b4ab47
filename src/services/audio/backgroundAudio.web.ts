import { createAudioEmitter } from './emitter';

import type { AudioTrack, BackgroundAudio } from './types';

// The browser build plays through one HTML audio element; the page's media session stands in
// for the notification, so the browser's and the keyboard's media keys act as remote controls.

// A seek the element never confirms (no data yet) must not leave the caller waiting for ever.
const SEEK_CONFIRM_LIMIT_MS = 2000;

const events = createAudioEmitter();
let audio: HTMLAudioElement | null = null;
let detach: (() => void) | null = null;
let rate = 1;

// Loading a new source puts the speed back to the default one, so both are set.
const applyRate = (element: HTMLAudioElement) => {
  element.preservesPitch = true;
  element.defaultPlaybackRate = rate;
  element.playbackRate = rate;
};

// Before its metadata the element cannot seek; it waits for it, up to the same limit.
const untilMetadata = (element: HTMLAudioElement): Promise<void> =>
  element.readyState >= HTMLMediaElement.HAVE_METADATA
    ? Promise.resolve()
    : new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer);
          element.removeEventListener('loadedmetadata', done);
          element.removeEventListener('error', done);
          resolve();
        };
        const timer = setTimeout(done, SEEK_CONFIRM_LIMIT_MS);
        element.addEventListener('loadedmetadata', done);
        element.addEventListener('error', done);
      });

const mediaSession = (): MediaSession | null =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;

const reportProgress = () => {
  if (audio) events.setProgress(audio.currentTime, audio.duration);
};

const attach = (element: HTMLAudioElement) => {
  const handlers: [string, () => void][] = [
    ['playing', () => events.setState('playing')],
    [
      'pause',
      // An element that played out pauses as well; "ended" follows and reports it stopped.
      () => {
        if (!element.ended) events.setState('paused');
      },
    ],
    ['waiting', () => events.setState('loading')],
    ['timeupdate', reportProgress],
    ['durationchange', reportProgress],
    ['loadedmetadata', reportProgress],
    [
      'ended',
      () => {
        reportProgress();
        events.setState('stopped');
        events.emit({ type: 'queueEnded', position: element.currentTime });
      },
    ],
    [
      'error',
      () => {
        events.setState('stopped');
        events.emit({ type: 'error', message: element.error?.message || 'audio failed to load' });
      },
    ],
  ];
  for (const [name, handler] of handlers) element.addEventListener(name, handler);
  const session = mediaSession();
  session?.setActionHandler('play', () => events.emit({ type: 'remotePlay' }));
  session?.setActionHandler('pause', () => events.emit({ type: 'remotePause' }));
  return () => {
    for (const [name, handler] of handlers) element.removeEventListener(name, handler);
    session?.setActionHandler('play', null);
    session?.setActionHandler('pause', null);
  };
};

const release = () => {
  detach?.();
  detach = null;
  if (audio) {
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
  audio = null;
  const session = mediaSession();
  if (session) session.metadata = null;
  events.clearProgress();
  events.setState('ready');
};

const setup = () => {
  audio = new Audio();
  audio.preload = 'auto';
  detach = attach(audio);
};

export const backgroundAudio: BackgroundAudio = {
  async isServiceRunning() {
    return audio !== null;
  },

  async setupPlayer() {
    if (!audio) setup();
  },

  // The media session offers exactly the actions that have handlers: play and pause.
  async updateOptions() {},

  async add(track: AudioTrack) {
    if (!audio) throw new Error('audio player is not set up');
    events.clearProgress();
    audio.src = track.url;
    applyRate(audio);
    const session = mediaSession();
    if (session && typeof MediaMetadata !== 'undefined') {
      session.metadata = new MediaMetadata({ title: track.title, artist: track.artist });
    }
  },

  async play() {
    const element = audio;
    if (!element) return;
    try {
      await element.play();
    } catch (error) {
      // A pause or a reset before the data arrived interrupts the request; that is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (element === audio) {
        events.setState('paused');
        events.emit({ type: 'error', message: String(error) });
      }
    }
  },

  async pause() {
    audio?.pause();
  },

  async seekTo(seconds: number) {
    const element = audio;
    if (!element) return;
    await untilMetadata(element);
    if (element !== audio) return;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        element.removeEventListener('seeked', done);
        reportProgress();
        resolve();
      };
      const timer = setTimeout(done, SEEK_CONFIRM_LIMIT_MS);
      element.addEventListener('seeked', done);
      element.currentTime = seconds;
    });
  },

  async setRate(next: number) {
    rate = next;
    if (audio) applyRate(audio);
  },

  async getState() {
    return events.state;
  },

  async reset() {
    if (!audio) return;
    release();
    setup();
  },

  async destroy() {
    release();
  },

  addListener: events.add,
};
