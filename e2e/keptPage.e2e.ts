// The page the browser build keeps for a start offline, across a new build on the server.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import {
  assertNoConsoleErrors,
  launch,
  openPage,
  startStack,
  waitFor,
  type Stack,
} from './harness';
import { WAIT, controls, pageKept } from './journey';
import { precompress } from '../scripts/precompress';
import { writeServiceWorker } from '../scripts/serviceWorker';

import type { Browser, Page } from 'playwright-core';

const { button } = controls('only');
const root = path.resolve(__dirname, '..');

// The server serves a copy of the build, which the journey changes into the next one.
let dist: string;
let stack: Stack;
let browser: Browser;
before(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'tavin-kept-'));
  cpSync(process.env.E2E_DIST_DIR ?? path.join(root, 'dist'), dist, { recursive: true });
  stack = await startStack({ DIST_DIR: dist });
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await stack?.stop();
  rmSync(dist, { recursive: true, force: true });
});

/** The names of the caches the page's origin holds. */
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

test('a new build on the server replaces the kept one, which then opens offline', async () => {
  const journey = await openPage(browser, stack.url, { serviceWorkers: 'allow' });
  const { page, context } = journey;
  await button(page, 'Далее').waitFor(WAIT);
  await pageKept(page);
  const [first, ...others] = await cacheNames(page);
  assert.deepEqual(others, []);

  // The next build: another page, so another version, and every hashed file the same.
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  writeFileSync(
    path.join(dist, 'index.html'),
    html.replace('</head>', '<meta name="build" content="next" /></head>'),
  );
  writeServiceWorker(dist);
  precompress(dist);
  const fetchedByWorker: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker()) fetchedByWorker.push(new URL(request.url()).pathname);
  });

  // Opening the page looks for a new worker, which keeps the new build and drops the old one.
  await page.reload();
  await button(page, 'Далее').waitFor(WAIT);
  await waitFor(async () => {
    const names = await cacheNames(page);
    return names.length === 1 && names[0] !== first;
  }, 'the new build to replace the kept one');
  // The scripts, faces and pictures, named by their hashes, came from the old build's cache.
  assert.deepEqual(
    fetchedByWorker.filter((p) => /^\/(_expo|assets)\//.test(p)),
    [],
  );
  assert.ok(fetchedByWorker.includes('/index.html'));

  await context.setOffline(true);
  await page.reload();
  await button(page, 'Далее').waitFor(WAIT);
  assert.equal(
    await page.locator('meta[name="build"]').getAttribute('content'),
    'next',
    'the page opened offline is not the new build',
  );

  assertNoConsoleErrors(journey);
  await context.close();
});
