// Bytes fetched until the first screen, application against the blank baseline: every response
// (document, scripts, fonts, images) whose request was sent by the end of the first frame that
// shows the welcome screen's "Далее", each let finish, counted decoded (the body as the page
// reads it) and as it crossed the wire (headers and body; both servers send the builds'
// precompressed files). Requests sent after that frame (the second
// script file, faces a later screen needs) are not part of the first screen. Median of RUNS fresh
// profiles each, interleaved.
import { blankDist, buildBoth } from './build';
import { median, serveStatic } from './web';
import { launch, startStack } from '../e2e/harness';

import type { Browser } from 'playwright-core';

const runs = Number(process.env.RUNS ?? 5);

const probe = `
  new MutationObserver((_, obs) => {
    if (document.querySelector('[aria-label="Далее"]')) {
      obs.disconnect();
      // The end of the frame that first draws it: its layout has asked for the faces it uses.
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.__readyAt = performance.now();
          console.debug('first-screen-ready');
        }),
      );
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Fetched {
  url: string;
  /** The decoded body. */
  bytes: number;
  /** Headers and body as sent. */
  wire: number;
}

async function measure(browser: Browser, url: string): Promise<Fetched[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const ready = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'first-screen-ready',
    timeout: 30_000,
  });
  await page.goto(url);
  await ready;
  // Whatever was asked for before the mark is let finish, so that a face still on its way counts.
  await page.waitForLoadState('networkidle');
  const fetched = await page.evaluate(() => {
    const readyAt = (window as unknown as { __readyAt: number }).__readyAt;
    return performance
      .getEntriesByType('navigation')
      .concat(performance.getEntriesByType('resource'))
      .filter((e) => e.startTime <= readyAt)
      .map((e) => {
        const r = e as PerformanceResourceTiming;
        return { url: e.name, bytes: r.decodedBodySize, wire: r.transferSize };
      });
  });
  await context.close();
  return fetched;
}

const total = (xs: Fetched[]) => xs.reduce((sum, x) => sum + x.bytes, 0);
const totalWire = (xs: Fetched[]) => xs.reduce((sum, x) => sum + x.wire, 0);
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main() {
  if (!process.env.NO_BUILD) buildBoth();
  const stack = await startStack();
  const blank = await serveStatic(blankDist);
  const browser = await launch();
  const app: number[] = [];
  const base: number[] = [];
  const appWire: number[] = [];
  const baseWire: number[] = [];
  let lastApp: Fetched[] = [];
  let lastBlank: Fetched[] = [];
  for (let i = 0; i < runs; i += 1) {
    lastApp = await measure(browser, stack.url);
    lastBlank = await measure(browser, blank.url);
    app.push(total(lastApp));
    base.push(total(lastBlank));
    appWire.push(totalWire(lastApp));
    baseWire.push(totalWire(lastBlank));
  }
  await browser.close();
  blank.server.close();
  await stack.stop();
  const list = (xs: Fetched[]) =>
    xs
      .map(
        (x) =>
          `  ${kib(x.bytes).padStart(10)}  ${kib(x.wire).padStart(10)}  ${new URL(x.url).pathname}`,
      )
      .join('\n');
  console.log('decoded, sent:');
  console.log(`application, last run:\n${list(lastApp)}`);
  console.log(`blank, last run:\n${list(lastBlank)}`);
  const a = median(app);
  const b = median(base);
  const aw = median(appWire);
  const bw = median(baseWire);
  console.log(`application: ${kib(a)} decoded, ${kib(aw)} sent (median of ${runs})`);
  console.log(`blank:       ${kib(b)} decoded, ${kib(bw)} sent (median of ${runs})`);
  console.log(
    `ratio:       ${(a / b).toFixed(2)}× decoded (target ≤ 1.1×), ${(aw / bw).toFixed(2)}× sent`,
  );
}

void main();
