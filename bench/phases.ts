// The cold start split into phases, the application against the blank baseline, medians of RUNS
// interleaved runs: the start-up file evaluated (`DOMContentLoaded`, which waits for the deferred
// scripts), the first element in the root, and the welcome screen's "Далее". DIST_DIR names the
// application's build (dist/ by default); CPU=4 slows the CPU.
import { appDist, blankDist } from './build';
import { median, serveStatic } from './web';
import { launch, startStack } from '../e2e/harness';

import type { Browser } from 'playwright-core';

/**
 * Runs in the page ahead of its own scripts. It observes `document` because the root element does
 * not exist yet at that point. The callback fires for many batches of mutations, so `firstTree` is
 * guarded to keep its first value, while `next` disconnects the observer and is written once. The
 * console message is what `measure` waits for.
 */
const probe = `
  window.__marks = {};
  document.addEventListener('DOMContentLoaded', () => (window.__marks.evaluated = performance.now()));
  new MutationObserver((_, obs) => {
    const root = document.getElementById('root');
    if (root && root.firstElementChild && !window.__marks.firstTree) {
      window.__marks.firstTree = performance.now();
    }
    if (document.querySelector('[aria-label="Далее"]')) {
      window.__marks.next = performance.now();
      obs.disconnect();
      console.debug('start-ready');
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Milliseconds since the navigation began, as `performance.now()` counts them in the page.
 */
type Marks = Record<'evaluated' | 'firstTree' | 'next', number>;

async function measure(browser: Browser, url: string, cpu: number): Promise<Marks> {
  // A new context per run starts with an empty HTTP cache and no storage, so no run profits from
  // the one before.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(probe);
  const page = await context.newPage();
  // Set before the navigation, so that loading and evaluation are slowed from the start. A rate of
  // 1 would change nothing and is skipped.
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  // Registered before `goto`, which resolves only at the load event; the message may arrive
  // earlier and would then be missed.
  const ready = page.waitForEvent('console', { predicate: (m) => m.text() === 'start-ready' });
  await page.goto(url);
  await ready;
  const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  await context.close();
  return marks;
}

async function main() {
  const runs = Number(process.env.RUNS ?? 20);
  const cpu = Number(process.env.CPU ?? 1);
  const stack = await startStack({ DIST_DIR: process.env.DIST_DIR ?? appDist });
  const blank = await serveStatic(blankDist);
  const browser = await launch();
  const app: Marks[] = [];
  const base: Marks[] = [];
  // One discarded run of each page, so that first-time costs of the browser and servers stay out
  // of the medians.
  await measure(browser, stack.url, cpu);
  await measure(browser, blank.url, cpu);
  for (let i = 0; i < runs; i += 1) {
    // A random order within each pair keeps either page from always running second.
    if (Math.random() < 0.5) {
      app.push(await measure(browser, stack.url, cpu));
      base.push(await measure(browser, blank.url, cpu));
    } else {
      base.push(await measure(browser, blank.url, cpu));
      app.push(await measure(browser, stack.url, cpu));
    }
  }
  await browser.close();
  blank.server.close();
  await stack.stop();
  for (const phase of ['evaluated', 'firstTree', 'next'] as const) {
    // Each phase has its own median, so the three figures may come from different runs.
    const a = median(app.map((m) => m[phase]));
    const b = median(base.map((m) => m[phase]));
    console.log(`${phase.padEnd(10)} application ${a.toFixed(0)} ms, blank ${b.toFixed(0)} ms`);
  }
}

void main();
