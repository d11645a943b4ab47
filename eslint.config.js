// Flat config: Expo's rules, ordered imports, Prettier formatting, no raw console outside Logger,
// the layers of src/ (see the README's design notes) and promises that are never left floating.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The floors of src/, from the top down: each may import only the floors below it.
const floors = ['app', 'screens', 'stores', 'services', 'components', 'navigation', 'theme'];
const above = (floor) => floors.slice(0, floors.indexOf(floor)).map((name) => `./src/${name}`);

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'server/data/*',
      'bench/results/*',
      '.expo/*',
    ],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'no-console': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index'], 'type'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A promise nobody awaits or catches loses its failure; `void` marks one left on purpose.
      // Node's test runner awaits the tests and suites it is handed.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it'] },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/screens',
              from: ['./src/services/api.ts', './src/services/request.ts'],
              message: 'Screens call store actions; only stores reach the API client.',
            },
            {
              target: './src/stores',
              from: [...above('stores'), './src/components'],
              message: 'Stores hold state; they know nothing of screens or controls.',
            },
            {
              target: [
                './src/stores/!(stores|learner).ts',
                './src/stores/offline/!(savedAudio).ts',
              ],
              from: ['./src/stores/*Store.ts', './src/stores/offline/*Store.ts'],
              message:
                "Stores never import stores: the registry (stores.ts, with the learner's part in learner.ts) connects them.",
            },
            ...['screens', 'services', 'components', 'navigation', 'theme'].map((floor) => ({
              target: `./src/${floor}`,
              from: above(floor),
              message: 'Imports run downward only: offer a hook or a listener instead.',
            })),
          ],
        },
      ],
    },
  },
  {
    // Request paths live with their typed functions in services/endpoints; above it, a request is
    // one of those calls.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/services/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='api'][callee.property.name=/^(get|post|put|delete)$/]",
          message: 'Call the typed function of services/endpoints instead of writing a path here.',
        },
      ],
    },
  },
  {
    // Build-time config runs under Node and reads the environment by name.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The browser build's faces and icon font are WOFF2, an asset type that metro.config.js adds.
    files: ['src/components/useAppFonts.web.ts', 'src/components/icons/Icons.web.tsx'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // The service worker runs in its own scope; the build puts the list of its files in front.
    files: ['web/service-worker.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { self: 'readonly', caches: 'readonly', fetch: 'readonly', BUILD: 'readonly' },
    },
  },
  {
    // The logger is the one place that writes to the console; scripts, the dev server and the
    // browser harness are command-line programs whose output is the console.
    files: ['src/services/Logger.ts', 'server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
