// Builds the application and the blank baseline for the web, side by side in one run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { precompress } from '../scripts/precompress';
import { SERVICE_WORKER, writeServiceWorker } from '../scripts/serviceWorker';

export const root = path.resolve(__dirname, '..');
export const appDist = path.join(root, 'dist');
export const blankDist = path.join(root, 'bench', 'results', 'blank-dist');

const expo = path.join(root, 'node_modules', '.bin', 'expo');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

export function buildBoth(): void {
  for (const [cwd, out] of [
    [root, appDist],
    [path.join(root, 'bench', 'blank'), blankDist],
  ] as const) {
    const r = spawnSync(expo, ['export', '-p', 'web', '--clear', '--output-dir', out], {
      cwd,
      env,
      stdio: 'inherit',
    });
    if (r.status !== 0) throw new Error(`web build failed in ${cwd}`);
    // As `npm run build:web` does: the worker first, so it lists no compressed copy.
    if (out === appDist) writeServiceWorker(appDist);
    // Both are served compressed, as the development server serves the application's build.
    precompress(out);
  }
}

const walk = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });

/** The font files of a build with their sizes, largest first. */
export function fontFiles(dist: string): { file: string; bytes: number }[] {
  return walk(dist)
    .filter((p) => /\.(ttf|otf|woff2?)$/.test(p))
    .map((p) => ({ file: path.relative(dist, p), bytes: statSync(p).size }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** Bytes of the build's text files as they are and as the precompressed copies beside them. */
export function textSizes(dist: string): { raw: number; br: number; gzip: number } {
  return walk(dist)
    .filter((p) => existsSync(`${p}.br`))
    .reduce(
      (acc, p) => ({
        raw: acc.raw + statSync(p).size,
        br: acc.br + statSync(`${p}.br`).size,
        gzip: acc.gzip + statSync(`${p}.gz`).size,
      }),
      { raw: 0, br: 0, gzip: 0 },
    );
}

/**
 * Bytes of every JavaScript file of a build, raw and gzipped; with `only`, of the files whose
 * path ends so. The service worker is no script of the page: it is left out unless named.
 */
export function jsSize(dist: string, only?: string): { raw: number; gzip: number } {
  return walk(dist)
    .filter((p) =>
      only ? p.endsWith(only) : p.endsWith('.js') && path.basename(p) !== SERVICE_WORKER,
    )
    .reduce(
      (acc, p) => {
        const buf = readFileSync(p);
        return { raw: acc.raw + buf.length, gzip: acc.gzip + gzipSync(buf, { level: 9 }).length };
      },
      { raw: 0, gzip: 0 },
    );
}
