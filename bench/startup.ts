// Start-up timing shared by the cold-start benchmarks: from navigation start to the first
// appearance of an element in the document, in Chromium at 390×844 with a fresh profile each run,
// the application against the blank baseline, median of RUNS runs each, interleaved so that
// machine noise hits both alike. CPU=4 slows both pages' CPU four times (the devtools throttling a
// slow phone is measured with).
import { median } from './web';
import { launch } from '../e2e/harness';

import type { Browser } from 'playwright-core';

export interface StartTarget {
  url: string;
  /** The element whose first appearance ends the start, as a CSS selector. */
  selector: string;
  /** Scripts run before the page's own (stored login, say). */
  init?: string[];
}

// Records when the element first appears, and says so on the console: waiting on the console
// puts no script into the page, where polling for the mark would evaluate the automation's own
// script in the middle of the start-up being timed.
const probe = (selector: string) => `
  new MutationObserver((_, obs) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window.__readyAt = performance.now();
      obs.disconnect();
      console.debug('start-ready');
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function measure(browser: Browser, target: StartTarget, cpu: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  for (const script of [...(target.init ?? []), probe(target.selector)]) {
    await context.addInitScript(script);
  }
  const page = await context.newPage();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  const ready = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'start-ready',
    timeout: 60_000,
  });
  await page.goto(target.url);
  await ready;
  const t = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  await context.close();
  return t;
}

/** Times both starts RUNS times and prints the medians, their ratio against `target` and the spread. */
export async function compareStarts(
  app: StartTarget,
  blank: StartTarget,
  what: { app: string; blank: string; target: number },
): Promise<void> {
  const runs = Number(process.env.RUNS ?? 30);
  const cpu = Number(process.env.CPU ?? 1);
  const browser = await launch();
  const a: number[] = [];
  const b: number[] = [];
  // One warm-up of each so that disk caches are not part of the first figure.
  await measure(browser, app, cpu);
  await measure(browser, blank, cpu);
  // Each pair runs in a random order, so that neither page always follows the other's teardown.
  for (let i = 0; i < runs; i += 1) {
    if (Math.random() < 0.5) {
      a.push(await measure(browser, app, cpu));
      b.push(await measure(browser, blank, cpu));
    } else {
      b.push(await measure(browser, blank, cpu));
      a.push(await measure(browser, app, cpu));
    }
  }
  await browser.close();
  const ma = median(a);
  const mb = median(b);
  const spread = (xs: number[]) =>
    [0.1, 0.9].map((q) =>
      [...xs].sort((x, y) => x - y)[Math.floor(q * (xs.length - 1))].toFixed(0),
    );
  console.log(`CPU slowed ${cpu}×`);
  console.log(`application, ${what.app}: median ${ma.toFixed(0)} ms over ${runs} runs`);
  console.log(`blank, ${what.blank}: median ${mb.toFixed(0)} ms over ${runs} runs`);
  console.log(`ratio: ${(ma / mb).toFixed(2)}× (target ≤ ${what.target}×)`);
  console.log(
    `10th–90th percentile: application ${spread(a).join('–')} ms, blank ${spread(b).join('–')} ms`,
  );
}
