// Release bundles (Hermes bytecode) of the application for Android and iOS against the blank app's.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from './build';

/**
 * The command-line tool comes from the root's own node_modules for both builds, although the blank
 * export runs with bench/blank as its working directory.
 */
const expo = path.join(root, 'node_modules', '.bin', 'expo');
// A production build must name an HTTPS server; the address only ends up in the config.
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  BASE_URL: 'https://school.example/api/v1',
};
const builds = {
  application: { cwd: root, out: path.join(root, 'bench', 'results', 'native-app') },
  blank: {
    cwd: path.join(root, 'bench', 'blank'),
    out: path.join(root, 'bench', 'results', 'native-blank'),
  },
};

/**
 * Finds the bundle by its extension, since the file name is not fixed here. An empty listing
 * leaves `file` undefined and becomes an error naming the platform. Of several .hbc files the
 * first listed is taken.
 */
const bundleOf = (out: string, platform: string): Buffer => {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const [file] = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (file === undefined) throw new Error(`no ${platform} bundle in ${dir}`);
  return readFileSync(path.join(dir, file));
};

for (const { cwd, out } of Object.values(builds)) {
  // Emptied before the export, so that bundleOf cannot pick up a bundle left by an earlier run.
  rmSync(out, { recursive: true, force: true });
  const r = spawnSync(
    expo,
    ['export', '-p', 'android', '-p', 'ios', '--clear', '--output-dir', out],
    {
      cwd,
      env,
      stdio: 'inherit',
    },
  );
  // The status is null when the process could not be started or was ended by a signal, so
  // comparing with 0 catches those cases too.
  if (r.status !== 0) throw new Error(`phone export failed in ${cwd}`);
}

const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
for (const platform of ['android', 'ios']) {
  const app = bundleOf(builds.application.out, platform);
  const blank = bundleOf(builds.blank.out, platform);
  // Compressed in memory at the strongest level. A 6 MiB bundle against a 4 MiB one prints as
  // 1.50×.
  const appGzip = gzipSync(app, { level: 9 }).length;
  const blankGzip = gzipSync(blank, { level: 9 }).length;
  console.log(
    `${platform}: ${mib(app.length)} against ${mib(blank.length)} = ${(app.length / blank.length).toFixed(2)}× ` +
      `(gzip ${mib(appGzip)} against ${mib(blankGzip)} = ${(appGzip / blankGzip).toFixed(2)}×)`,
  );
}
