/** Two projects: the application under jest-expo, the development server under plain Node. */
module.exports = {
  // Screen suites wait on real timers and msw replies; a busy CI machine needs the headroom.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.polyfills.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      // msw ships some dependencies as .mjs only.
      transform: {
        '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
        ...require('jest-expo/jest-preset').transform,
      },
      testEnvironmentOptions: { customExportConditions: [''] },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|msw|@mswjs|until-async|rettime|@bundled-es-modules|@open-draft|outvariant|headers-polyfill|strict-event-emitter))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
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
    },
  ],
};
