// Test doubles of the platform modules that have no implementation under Node.
import { configure } from '@testing-library/react-native';

// The start-up wiring (401, 460, status checks on navigation), as the entry point loads it.
import '@/app/session';
import { connection } from '@/services/connection/connection';

// A query that waits for a state waits as long as a busy machine needs: a first draw compiles its
// modules, and on a loaded machine that alone outlasts the library's one second.
configure({ asyncUtilTimeout: 10_000 });

// The debug log writes through console.log; keep test output readable. Tests that read the log spy
// on console.log themselves, and React's warnings (console.error) stay visible. A suite's
// jest.restoreAllMocks() restores this spy too, so each test starts quiet again.
const quietLog = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);
quietLog();
beforeEach(quietLog);

// Fonts: a native build carries its faces; under Node every face counts as installed, so icon glyphs
// and texts draw at once instead of after an asynchronous load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// Safe-area insets: the library's own test double (zero insets, a 320×640 frame).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Key-value store: the library's official in-memory double.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Keychain / Keystore: an in-memory map behind the same asynchronous calls.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
    isAvailableAsync: jest.fn(async () => true),
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  };
});

// Photo pickers: the user cancels unless a test says otherwise.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

// Build settings as a development build embeds them (the app config's `extra`).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { readSettings } = jest.requireActual('./app.config');
  const Constants = { ...actual.default, expoConfig: { version: '1.0.0', extra: readSettings() } };
  return { __esModule: true, ...actual, default: Constants };
});

// expo-audio: a player that only records what it is told. Tests play the platform's part by
// sending statuses to its listener: `(createAudioPlayer as jest.Mock).mock.results` holds it.
jest.mock('expo-audio', () => {
  class FakeAudioPlayer {
    listeners = new Set<(mockStatus: object) => void>();
    play = jest.fn();
    pause = jest.fn();
    replace = jest.fn();
    seekTo = jest.fn(() => Promise.resolve());
    setPlaybackRate = jest.fn();
    shouldCorrectPitch = false;
    setActiveForLockScreen = jest.fn();
    clearLockScreenControls = jest.fn();
    remove = jest.fn();
    addListener(_event: string, listener: (mockStatus: object) => void) {
      this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) };
    }
    emitStatus(status: object) {
      const full = {
        currentTime: 0,
        duration: 0,
        playing: false,
        isBuffering: false,
        isLoaded: true,
        didJustFinish: false,
        error: null,
        ...status,
      };
      for (const listener of [...this.listeners]) listener(full);
    }
  }
  return {
    createAudioPlayer: jest.fn(() => new FakeAudioPlayer()),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
  };
});

// react-native-youtube-iframe needs a native web view. The double draws a view carrying the
// player's props (so tests fire onReady / onChangeState on it) and answers the ref's questions
// from `fakeYoutube`, which tests set.
jest.mock('react-native-youtube-iframe', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const fakeYoutube = { duration: 0, currentTime: 0 };
  const YoutubeIframe = forwardRef((props: object, ref: unknown) => {
    useImperativeHandle(ref, () => ({
      getDuration: () => Promise.resolve(fakeYoutube.duration),
      getCurrentTime: () => Promise.resolve(fakeYoutube.currentTime),
    }));
    return createElement(View, { testID: 'youtube-player', ...props });
  });
  return { __esModule: true, default: YoutubeIframe, fakeYoutube };
});

// Web view: a plain host element carrying its props, so tests can play a page's navigation reports.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const WebView = (props: object) => createElement('WebView', props);
  return { __esModule: true, WebView, default: WebView };
});

// Connection state: the library's own double (online). Tests play a change by calling the
// listener it was given: `(NetInfo.addEventListener as jest.Mock).mock.calls`.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Each test starts with the server in reach, whatever the requests of the one before learnt.
afterEach(() => {
  connection.setPlatformOnline(true);
  connection.noteRequest(true);
});
