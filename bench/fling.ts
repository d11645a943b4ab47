// A fling through a subject of 500 programs × 40 lessons with the CPU slowed 4× (CPU=n to change):
// the signed-in learner opens the subject (one generated reply), then the list is scrolled 20,000
// units down and back up at 6,000 units a second, as a fling moves it.
// Measured in the page while the gesture runs: the time between animation frames (its 95th
// percentile and worst) and every long task (over 50 ms) the browser reports, with the longest.
import { buildBoth } from './build';
import { learnerToken, median, signedIn } from './web';
import { launch, startStack } from '../e2e/harness';
import { subjectFixture } from '../e2e/subjectFixture';

const runs = Number(process.env.RUNS ?? 3);
const cpu = Number(process.env.CPU ?? 4);
const PROGRAMS = 500;
const LESSONS = 40;
const DISTANCE = 20_000;
const SPEED = 6000;

// The scroll a fling gives: the browser moves the list at a steady speed whatever the page's
// thread is doing, down the distance and back up; each frame finds the list where time has
// taken it, and the page draws what has come into view.
// (A string, as the recorder is: the page runs it as written.)
const fling = (distance: number, speed: number) => `
  (async () => {
    const boxes = Array.from(document.querySelectorAll('div')).filter(
      (el) => el.scrollHeight > el.clientHeight + 1000 && getComputedStyle(el).overflowY !== 'visible',
    );
    const box = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!box) throw new Error('no scrolling list');
    for (const target of [${distance}, 0]) {
      const from = box.scrollTop;
      const span = Math.abs(target - from);
      const t0 = performance.now();
      await new Promise((done) => {
        const step = () => {
          const moved = Math.min(span, ((performance.now() - t0) / 1000) * ${speed});
          box.scrollTop = from + Math.sign(target - from) * moved;
          if (moved >= span) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    }
  })()
`;

const reply = JSON.stringify({ success: true, data: subjectFixture(1, PROGRAMS, LESSONS) });

// Frame gaps and long tasks, recorded from when the page is told to start until it is told to stop.
const recorder = `
  (() => {
    const w = window;
    w.__fling = { on: false, frames: [], tasks: [], farthest: 0 };
    document.addEventListener('scroll', (e) => {
      const top = e.target instanceof Element ? e.target.scrollTop : 0;
      if (w.__fling.on) w.__fling.farthest = Math.max(w.__fling.farthest, top);
    }, { capture: true, passive: true });
    new PerformanceObserver((list) => {
      if (!w.__fling.on) return;
      for (const e of list.getEntries()) w.__fling.tasks.push(e.duration);
    }).observe({ type: 'longtask' });
    let last = 0;
    const tick = (t) => {
      if (w.__fling.on && last) w.__fling.frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

interface Fling {
  p95: number;
  worst: number;
  longTasks: number;
  over100: number;
  longest: number;
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
};

async function main() {
  if (!process.env.NO_BUILD) buildBoth();
  const stack = await startStack();
  const browser = await launch();
  const token = await learnerToken(stack);
  const results: Fling[] = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });
    await context.addInitScript(signedIn(token));
    await context.addInitScript(recorder);
    await context.route(/\/api\/v1\/courses\/\d+(\?|$)/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: reply }),
    );
    const page = await context.newPage();
    await page.goto(stack.url);
    await page
      .getByRole('button', { name: 'Основы вероучения' })
      .first()
      .click({ timeout: 60_000 });
    await page.getByText('1. 1. Урок 1.1', { exact: true }).waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.evaluate(
      () => ((window as unknown as { __fling: { on: boolean } }).__fling.on = true),
    );
    await page.evaluate(fling(DISTANCE, SPEED));
    const { frames, tasks, farthest } = await page.evaluate(() => {
      const f = (
        window as unknown as {
          __fling: { on: boolean; frames: number[]; tasks: number[]; farthest: number };
        }
      ).__fling;
      f.on = false;
      return { frames: f.frames, tasks: f.tasks, farthest: f.farthest };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    results.push({
      p95: quantile(frames, 0.95),
      worst: Math.max(0, ...frames),
      longTasks: tasks.length,
      over100: tasks.filter((t) => t > 100).length,
      longest: Math.max(0, ...tasks),
    });
    const r = results.at(-1) as Fling;
    console.log(
      `run ${i + 1}: scrolled to ${farthest.toFixed(0)}, ${frames.length} frames, p95 ${r.p95.toFixed(0)} ms, worst ${r.worst.toFixed(0)} ms; ` +
        `${r.longTasks} long tasks, ${r.over100} over 100 ms, longest ${r.longest.toFixed(0)} ms`,
    );
  }
  await browser.close();
  await stack.stop();
  const m = (k: keyof Fling) => median(results.map((r) => r[k]));
  console.log(
    `CPU slowed ${cpu}×, ${PROGRAMS} programs × ${LESSONS} lessons, median of ${runs} runs:`,
  );
  console.log(
    `frame p95 ${m('p95').toFixed(0)} ms (target ≤ 50 ms), worst ${m('worst').toFixed(0)} ms`,
  );
  console.log(
    `long tasks ${m('longTasks')}, over 100 ms ${m('over100')} (target 0), longest ${m('longest').toFixed(0)} ms`,
  );
}

void main();
