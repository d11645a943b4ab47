// Builds the web application into dist/ without reaching any outside service.
const { spawnSync } = require('node:child_process');

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
});
process.exit(result.status ?? 1);
