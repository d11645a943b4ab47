// Cold start to the welcome screen in Chromium (390×844, fresh profile each run), application against the blank
// baseline, median of N runs each, interleaved so that machine noise hits both alike. CPU=4 slows the page's
// CPU four times (the devtools throttling a slow phone is measured with), for both pages alike.
import { blankDist, buildBoth } from './build';
import { median, serveStatic } from './web';
import { launch, startStack } from '../e2e/harness';

const runs = Number(process.env.RUNS ?? 30);
const cpu = Number(process.env.CPU ?? 1);

// Records when the welcome screen's "Далее" button first appears, and says so on the console:
// waiting on the console puts no script into the page, where polling for the mark would evaluate
// the automation's own script in the middle of the start-up being timed.
const probe = `
  new MutationObserver((_, obs) => {
    if (document.querySelector('[aria-label="Далее"]')) {
      window.__readyAt = performance.now();
      obs.disconnect();
      console.debug('cold-start-ready');
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function main() {
  if (!process.env.NO_BUILD) buildBoth();
  const stack = await startStack();
  const blank = await serveStatic(blankDist);
  const browser = await launch();
  const measure = async (url: string) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(probe);
    const page = await context.newPage();
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    const ready = page.waitForEvent('console', {
      predicate: (m) => m.text() === 'cold-start-ready',
      timeout: 30_000,
    });
    await page.goto(url);
    await ready;
    const t = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
    await context.close();
    return t;
  };
  const app: number[] = [];
  const base: number[] = [];
  // One warm-up of each so that disk caches are not part of the first figure.
  await measure(stack.url);
  await measure(blank.url);
  // Each pair runs in a random order, so that neither page always follows the other's teardown.
  for (let i = 0; i < runs; i += 1) {
    if (Math.random() < 0.5) {
      app.push(await measure(stack.url));
      base.push(await measure(blank.url));
    } else {
      base.push(await measure(blank.url));
      app.push(await measure(stack.url));
    }
  }
  await browser.close();
  blank.server.close();
  await stack.stop();
  const a = median(app);
  const b = median(base);
  console.log(`CPU slowed ${cpu}×`);
  console.log(`application: median ${a.toFixed(0)} ms over ${runs} runs`);
  console.log(`blank:       median ${b.toFixed(0)} ms over ${runs} runs`);
  console.log(`ratio:       ${(a / b).toFixed(2)}× (target ≤ 1.15×)`);
  const spread = (xs: number[]) =>
    [0.1, 0.9].map((q) =>
      [...xs].sort((x, y) => x - y)[Math.floor(q * (xs.length - 1))].toFixed(0),
    );
  console.log(
    `10th–90th percentile: application ${spread(app).join('–')} ms, blank ${spread(base).join('–')} ms`,
  );
}

void main();
