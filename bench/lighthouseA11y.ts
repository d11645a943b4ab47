// Lighthouse's accessibility score of the web build's main screens, measured as a learner sees
// them: signed out on the welcome and login screens, as the seeded learner on the others. The tool
// is an npm package, no dependency of the app: it shares bench/lighthouse.ts's install in
// bench/results/lighthouse, and drives the Chromium the journeys use. Run `npm run build:web` first.
// Prints the score as Lighthouse gives it and without its colour-contrast audit, whose findings are
// the design palette's own pairs (the README lists them). CONTRAST=more asks for more contrast, as
// a system setting would, so that the darker palette is measured.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { VERSION, installLighthouse, loadTool } from './lighthouseTool';
import { learnerToken } from './web';
import { findChromium, startStack, type Stack } from '../e2e/harness';

interface AuditRef {
  id: string;
  weight: number;
}
interface Audit {
  score: number | null;
  scoreDisplayMode: string;
  title: string;
}
interface Report {
  categories: { accessibility: { score: number | null; auditRefs: AuditRef[] } };
  audits: Record<string, Audit>;
}
interface PuppeteerPage {
  goto: (url: string) => Promise<unknown>;
  evaluate: (script: string) => Promise<unknown>;
  waitForSelector: (selector: string, options?: { visible?: boolean }) => Promise<unknown>;
  waitForNetworkIdle: (options?: { idleTime?: number }) => Promise<void>;
  click: (selector: string) => Promise<void>;
  setViewport: (size: { width: number; height: number }) => Promise<void>;
  createCDPSession: () => Promise<{ send: (method: string, params: object) => Promise<unknown> }>;
}
interface PuppeteerBrowser {
  newPage: () => Promise<PuppeteerPage>;
  close: () => Promise<void>;
}
interface Puppeteer {
  launch: (options: {
    executablePath: string;
    headless: boolean;
    args: string[];
  }) => Promise<PuppeteerBrowser>;
}
interface Lighthouse {
  snapshot: (
    page: PuppeteerPage,
    options: { config: object },
  ) => Promise<{ lhr: Report } | undefined>;
}

/** The category's score over its weighted audits, without those named. */
function scoreWithout(report: Report, left: string[]): number {
  let total = 0;
  let weights = 0;
  for (const ref of report.categories.accessibility.auditRefs) {
    const audit = report.audits[ref.id];
    if (left.includes(ref.id) || ref.weight === 0 || audit.score === null) continue;
    total += ref.weight * audit.score;
    weights += ref.weight;
  }
  return weights === 0 ? 1 : total / weights;
}

async function seededLearner(stack: Stack) {
  const call = async (apiPath: string, init: RequestInit = {}, token = '') => {
    const res = await stack.api(`/api/v1${apiPath}`, {
      ...init,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
    });
    return ((await res.json()) as { data?: Record<string, unknown> }).data ?? {};
  };
  const token = await learnerToken(stack);
  const course = await call('/courses/1', {}, token);
  const programs = (course.lessons ?? []) as { topics: { id: number }[] }[];
  const lessonId = programs[0].topics[1].id;
  const lesson = await call(`/topics/${lessonId}`, {}, token);
  const testId = (lesson.test as { id: number }).id;
  return { token, lessonId, testId };
}

async function main() {
  installLighthouse();
  const puppeteer = (
    await loadTool<{ default: Puppeteer }>('puppeteer-core/lib/esm/puppeteer/puppeteer-core.js')
  ).default;
  const lighthouse = await loadTool<Lighthouse & { default: unknown }>('lighthouse/core/index.js');

  const stack = await startStack();
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    // As playwright starts it for the journeys: this machine runs them as root.
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const config = {
    extends: 'lighthouse:default',
    settings: {
      onlyCategories: ['accessibility'],
      formFactor: 'mobile',
      screenEmulation: { disabled: true },
    },
  };
  const results: { screen: string; score: number; withoutContrast: number; failing: string[] }[] =
    [];
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844 });
    if (process.env.CONTRAST === 'more') {
      // puppeteer's own media emulation does not know this feature; the protocol does.
      const session = await page.createCDPSession();
      await session.send('Emulation.setEmulatedMedia', {
        features: [{ name: 'prefers-contrast', value: 'more' }],
      });
    }
    const measure = async (screen: string, shownBy: string) => {
      await page.waitForSelector(shownBy, { visible: true });
      await page.waitForNetworkIdle({ idleTime: 500 });
      const flow = await lighthouse.snapshot(page, { config });
      if (!flow) throw new Error(`no report for ${screen}`);
      const report = flow.lhr;
      const failing = Object.entries(report.audits)
        .filter(([, a]) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map(([id]) => id);
      results.push({
        screen,
        score: Math.round((report.categories.accessibility.score ?? 0) * 100),
        withoutContrast: Math.round(scoreWithout(report, ['color-contrast']) * 100),
        failing,
      });
    };

    await page.goto(`${stack.url}/`);
    await measure('welcome', '[aria-label="Далее"]');
    await page.click('[aria-label="Далее"]');
    await page.waitForSelector('[aria-label="Зайти через Электронную почту"]', { visible: true });
    await page.click('[aria-label="Зайти через Электронную почту"]');
    await measure('login', 'input');

    const { token, lessonId, testId } = await seededLearner(stack);
    await page.evaluate(`localStorage.setItem('token', ${JSON.stringify(token)})`);
    const screens: [string, string, string][] = [
      ['subject list', '/subjects', '::-p-text(Программа обучения)'],
      ['subject', '/subjects/1', '::-p-text(Курс состоит из трёх программ)'],
      ['lesson', `/lessons/${lessonId}`, '[aria-label="Пройти тест"]'],
      ['test question', `/tests/${testId}?lessonId=${lessonId}`, '[role="radio"]'],
      ['profile', '/profile', '[aria-label="Редактировать"]'],
      ['about', '/about', '::-p-text(Наши преподаватели)'],
    ];
    for (const [screen, address, shownBy] of screens) {
      await page.goto(`${stack.url}${address}`);
      await measure(screen, shownBy);
    }
  } finally {
    await browser.close();
    await stack.stop();
  }

  const asked = process.env.CONTRAST === 'more' ? ', more contrast' : '';
  console.log(`Lighthouse ${VERSION}, accessibility${asked}, Chromium ${findChromium()}`);
  console.log('screen           score  without colour contrast  failing audits');
  for (const r of results) {
    console.log(
      `${r.screen.padEnd(16)} ${String(r.score).padStart(5)}  ${String(r.withoutContrast).padStart(23)}  ${r.failing.join(', ')}`,
    );
  }
  mkdirSync(path.join(__dirname, 'results'), { recursive: true });
  writeFileSync(
    path.join(__dirname, 'results', `lighthouse-a11y${asked ? '-more-contrast' : ''}.json`),
    JSON.stringify(results, null, 2),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
