// Lighthouse for the benchmarks: an npm package, no dependency of the app, installed on first use
// into bench/results/lighthouse/, one install for every benchmark that drives it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const VERSION = '12.2.3';
const toolDir = path.join(__dirname, 'results', 'lighthouse');
const modules = path.join(toolDir, 'node_modules');

export function installLighthouse(): void {
  if (existsSync(path.join(modules, 'lighthouse', 'package.json'))) return;
  mkdirSync(toolDir, { recursive: true });
  const npm = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      toolDir,
      '--no-audit',
      '--no-fund',
      '--no-save',
      `lighthouse@${VERSION}`,
    ],
    { stdio: 'inherit' },
  );
  if (npm.status !== 0) throw new Error('could not install Lighthouse');
}

/** A module of the install (Lighthouse, or the puppeteer-core it brings), by its file. */
export const loadTool = async <T>(file: string): Promise<T> =>
  (await import(pathToFileURL(path.join(modules, file)).href)) as T;
