// Prints the Chromium the journeys drive, once before they start: Debian moves its version on.
import { execFileSync } from 'node:child_process';

import { findChromium } from './harness';

const executable = findChromium();
const version = execFileSync(executable, ['--version'], {
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'ignore'],
}).trim();
console.log(`Journeys run in ${version} (${executable})`);
