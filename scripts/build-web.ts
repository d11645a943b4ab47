// Builds the web application into dist/ without reaching any outside service, writes the service
// worker that keeps that build in the browser, and the compressed copies of its text files that
// the server sends (run from the checkout, as npm does).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { precompress } from './precompress';
import { writeServiceWorker } from './serviceWorker';

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

const dist = path.resolve('dist');
const { files } = writeServiceWorker(dist);
console.log(`Service worker: sw.js keeps ${files.length} files`);
precompress(dist);
