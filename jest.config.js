// The application's suites under a jest-expo preset: all of them as iOS (jest-expo's default),
// and those whose code branches on the platform again as Android. Each preset's transform carries
// its platform, which Babel inlines (Platform.OS), so it is taken from that preset.
const app = (preset) => ({
  preset,
  setupFiles: ['<rootDir>/jest.polyfills.js', '<rootDir>/src/testing/designContrast.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // msw ships some dependencies as .mjs only.
  transform: {
    '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
    ...require(`${preset}/jest-preset`).transform,
  },
  testEnvironmentOptions: { customExportConditions: [''] },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|msw|@mswjs|until-async|rettime|@bundled-es-modules|@open-draft|outvariant|headers-polyfill|strict-event-emitter))',
  ],
});

// Node-side TypeScript: the development server, the build config and the build scripts.
const nodeTypeScript = {
  testEnvironment: 'node',
  transform: {
    '^.+\\.ts$': [
      'babel-jest',
      {
        presets: [
          ['@babel/preset-typescript'],
          ['@babel/preset-env', { targets: { node: 'current' } }],
        ],
      },
    ],
  },
};

/** The application under jest-expo (iOS, and Android for the platform-sensitive suites), the
 * development server and the build config under plain Node. */
module.exports = {
  // Screen suites wait on real timers and msw replies; a busy CI machine needs the headroom.
  testTimeout: 30_000,
  // A screen suite's worker holds close to 1 GB: one per core would take most of a machine's
  // memory, and the journeys' browsers running beside it are what the kernel would then kill.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '1GB',
  projects: [
    {
      ...app('jest-expo'),
      displayName: 'app',
      roots: ['<rootDir>/src', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      ...app('jest-expo/android'),
      displayName: 'app-android',
      roots: ['<rootDir>/src'],
      // Services (the API client's headers, token storage, the photo pickers' timing), the audio
      // player block and the keyboard set-up read Platform.OS or have platform siblings.
      testMatch: [
        '**/services/**/*.test.ts',
        '**/services/**/*.test.tsx',
        '**/AudioPlayer.test.tsx',
        '**/keyboardManager.test.ts',
        // What VoiceOver and TalkBack are given, on both platforms.
        '**/phoneAccessibility.test.tsx',
        // The palette chosen from each platform's own contrast settings at start-up.
        '**/contrastAtStart.test.tsx',
      ],
      testPathIgnorePatterns: ['\\.web\\.test\\.'],
    },
    {
      ...nodeTypeScript,
      displayName: 'server',
      roots: ['<rootDir>/server'],
      // The journey check reads the app's record transforms, which use the `@/` alias.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['**/*.test.ts'],
      // Fastify's inject (light-my-request) requires cookie's ES module build.
      transformIgnorePatterns: ['/node_modules/(?!(light-my-request/node_modules/)?cookie/)'],
      transform: { '^.+\\.[jt]s$': nodeTypeScript.transform['^.+\\.ts$'] },
    },
    {
      ...nodeTypeScript,
      displayName: 'build',
      roots: ['<rootDir>'],
      testMatch: ['<rootDir>/app.config.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
  ],
};
