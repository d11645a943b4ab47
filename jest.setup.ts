// Test doubles of the platform modules that have no implementation under Node.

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

// expo-audio: a player that only records what it is told. Tests play the platform's part by
// sending statuses to its listener: `(createAudioPlayer as jest.Mock).mock.results` holds it.
jest.mock('expo-audio', () => {
  class FakeAudioPlayer {
    listeners = new Set<(mockStatus: object) => void>();
    play = jest.fn();
    pause = jest.fn();
    replace = jest.fn();
    seekTo = jest.fn(() => Promise.resolve());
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
