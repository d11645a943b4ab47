// Writes the browser build's service worker: web/service-worker.js with the list of the files it
// keeps in front, each named by its address and the hash of its content.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SERVICE_WORKER = 'sw.js';
const SOURCE = path.resolve(__dirname, '..', 'web', 'service-worker.js');

// Expo's description of the export is for its tools, not the page; source maps are for
// debuggers, and the compressed copies are the same files as the server sends them.
const LEFT_OUT = new Set([SERVICE_WORKER, 'metadata.json']);
const COPIES = /\.(map|br|gz)$/;
// The bundler names scripts "index-<32 hex>.js" and assets "logo.<32 hex>.png" or "@2x.png".
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

export interface KeptFile {
  url: string;
  /** The content's hash; null where the name already carries it. */
  hash: string | null;
}

export interface Build {
  version: string;
  files: KeptFile[];
}

const walk = (dir: string): string[] =>
  readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const p = path.join(dir, name);
      return statSync(p).isDirectory() ? walk(p) : [p];
    });

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

/** The files of a built dist/ that the page may load, and a version that changes with any of them. */
export function describeBuild(dist: string, source = ''): Build {
  const files = walk(dist)
    .map((file) => path.relative(dist, file).split(path.sep).join('/'))
    .filter((name) => !LEFT_OUT.has(name) && !COPIES.test(name))
    .map((name) => ({
      url: `/${name}`,
      hash: HASHED_NAME.test(name)
        ? null
        : sha256(readFileSync(path.join(dist, name))).slice(0, 16),
    }));
  // The worker's own code counts too: a new one keeps its files afresh.
  const version = sha256(JSON.stringify(files) + source).slice(0, 16);
  return { version, files };
}

/** Writes dist/sw.js for the build in `dist` and returns what it keeps. */
export function writeServiceWorker(dist: string): Build {
  const source = readFileSync(SOURCE, 'utf8');
  const build = describeBuild(dist, source);
  const text = `const BUILD = ${JSON.stringify(build)};\n\n${source}`;
  writeFileSync(path.join(dist, SERVICE_WORKER), text);
  return build;
}
