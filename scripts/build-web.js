// Builds the web application into dist/ without reaching any outside service, and writes the
// compressed copies of its text files that the server sends (run from the checkout, as npm does).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { precompress } = require('./precompress');

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
});
if (result.status === 0) precompress(path.resolve('dist'));
process.exit(result.status ?? 1);
