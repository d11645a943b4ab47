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
