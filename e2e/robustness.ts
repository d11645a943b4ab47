// What the robustness journeys share. They run the web build against a development server that
// breaks its own replies on purpose: broken, cut, HTML and empty bodies, 5xx replies and dropped
// connections. The page must raise no error, leave no spinner up once the server is well again,
// keep what was typed, and never write the login token into its log. They are split over several
// files, each with its own server and browser, so that they run side by side.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { shot, waitFor, type JourneyPage } from './harness';
import {
  LEARNER,
  controls,
  openRoute,
  setFaults,
  setUpStack,
  signInWithEmail,
  visible,
} from './journey';

import type { Locator, Page, Request, Response } from 'playwright-core';

const { button, tab } = controls('first');

export const WAIT = { timeout: 20_000 };
export const KINDS = ['5xx', 'malformed', 'truncated', 'html', 'empty', 'drop'] as const;
type Kind = (typeof KINDS)[number];
const MIXED = '5xx=0.1,malformed=0.1,truncated=0.1,html=0.1,empty=0.05,drop=0.05,delay=0.1:300';

const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');

/** What the page received, told apart by the signs each fault leaves on a reply. */
const classify = (status: number, body: string): Kind | null => {
  if (status === 503) return '5xx';
  if (status === 502 && body.startsWith('<!DOCTYPE html>')) return 'html';
  if (status !== 200) return null;
  if (body === '') return 'empty';
  if (body.startsWith('{"success": tru')) return 'malformed';
  try {
    JSON.parse(body);
    return null;
  } catch {
    return 'truncated';
  }
};

interface Watch {
  faulted: Record<Kind, number>;
  apiRequests: number;
  /** API requests still waiting for their answer. */
  pending: Set<Request>;
}

function watch(page: Page): Watch {
  const w: Watch = {
    faulted: { '5xx': 0, malformed: 0, truncated: 0, html: 0, empty: 0, drop: 0 },
    apiRequests: 0,
    pending: new Set(),
  };
  page.on('request', (r) => {
    if (!isApi(r.url())) return;
    w.apiRequests += 1;
    w.pending.add(r);
  });
  page.on('requestfailed', (r) => {
    if (!isApi(r.url())) return;
    w.pending.delete(r);
    w.faulted.drop += 1;
  });
  page.on('response', (res: Response) => {
    if (!isApi(res.url())) return;
    res
      .text()
      .then((body) => {
        const kind = classify(res.status(), body);
        if (kind) w.faulted[kind] += 1;
      })
      .catch(() => undefined)
      .finally(() => w.pending.delete(res.request()));
  });
  return w;
}

/** Waits until no API request has been open for a moment. */
async function settle(w: Watch) {
  let quietSince = Date.now();
  await waitFor(
    () => {
      if (w.pending.size > 0) quietSince = Date.now();
      return Date.now() - quietSince > 400;
    },
    'the API to go quiet',
    { timeout: 10_000 },
  ).catch(() => undefined);
}

// A spinner is a progress bar without a value; the subject cards' progress bars carry one.
const spinners = (page: Page) => visible(page.locator('[role="progressbar"]:not([aria-valuenow])'));

/** A spinner may stay up only while its request is on the way. */
export async function assertNoSpinner(page: Page, where: string) {
  try {
    await waitFor(async () => (await spinners(page).count()) === 0, `no spinner on ${where}`, {
      timeout: 5_000,
    });
  } catch {
    await shot(page, `robustness-spinner-${where}`);
    assert.fail(`a spinner is still up on ${where} with the server well again`);
  }
}

export function assertClean(j: JourneyPage, where: string) {
  assert.deepEqual(j.errors, [], `errors on ${where}`);
}

/** Shown within a short time, or not (a screen whose load failed may lack the control). */
async function appears(locator: Locator, ms = 3_000) {
  try {
    await locator.waitFor({ timeout: ms });
    return true;
  } catch {
    return false;
  }
}

/** The tabs from a reload, pressing the loading screen's retry if the profile did not come. */
async function reachTabs(page: Page) {
  const retry = button(page, 'Повторить');
  const tabs = tab(page, 'Курсы');
  await retry.or(tabs).first().waitFor(WAIT);
  if (await retry.isVisible()) await retry.click();
  await tabs.waitFor(WAIT);
}

async function signIn(page: Page) {
  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, LEARNER.email, LEARNER.password, WAIT);
  await tab(page, 'Курсы').waitFor(WAIT);
}

const SUBJECT = 'Основы вероучения';
const LESSON = '1. 1. Знакомство с курсом';
// The learner passed the first lesson; the second, started, still offers its test.
const OPEN_LESSON = '1. 2. Как устроено обучение';

async function backToTabs(page: Page) {
  for (let i = 0; i < 4 && !(await tab(page, 'Курсы').isVisible()); i++) {
    const back = button(page, 'Назад').or(button(page, 'Закрыть')).first();
    if (!(await appears(back, 2_000))) break;
    // The pressed screen has gone once its own back control is hidden or out of the page.
    const pressed = await back.elementHandle();
    await back.click();
    await pressed?.waitForElementState('hidden', WAIT);
  }
  await tab(page, 'Курсы').waitFor(WAIT);
}

/**
 * One screen's loads under a fault: `reach` brings the page to where the press starts with the
 * server well, `press` opens the screen with every API reply broken the given way.
 */
interface Step {
  name: string;
  reach: (page: Page) => Promise<void>;
  press: (page: Page) => Promise<void>;
}

const STEPS: Step[] = [
  {
    name: 'start-up',
    // A reload comes back to its route: start it from the subject list, in the tabs.
    reach: (page) => openRoute(page, '/subjects'),
    press: async (page) => {
      await page.reload();
    },
  },
  {
    name: 'subject',
    reach: async (page) => {
      await backToTabs(page);
      await tab(page, 'Курсы').click();
      await button(page, SUBJECT).waitFor(WAIT);
    },
    press: (page) => button(page, SUBJECT).click(),
  },
  {
    name: 'lesson',
    reach: async (page) => {
      await backToTabs(page);
      await tab(page, 'Курсы').click();
      await button(page, SUBJECT).click(WAIT);
      await button(page, LESSON).waitFor(WAIT);
    },
    press: (page) => button(page, LESSON).click(),
  },
  {
    name: 'test-start',
    reach: async (page) => {
      await backToTabs(page);
      await tab(page, 'Курсы').click();
      await button(page, SUBJECT).click(WAIT);
      await button(page, OPEN_LESSON).click(WAIT);
      await button(page, 'Пройти тест').click(WAIT);
      await button(page, 'Да').waitFor(WAIT);
    },
    press: (page) => button(page, 'Да').click(),
  },
  {
    name: 'profile',
    reach: backToTabs,
    press: (page) => tab(page, 'Профиль').click(),
  },
  {
    name: 'about',
    reach: backToTabs,
    press: (page) => tab(page, 'Информация').click(),
  },
  {
    name: 'news',
    reach: backToTabs,
    press: (page) => openRoute(page, '/news/1'),
  },
];

const report = (title: string, w: Watch, errors: number) => {
  const faulted = Object.values(w.faulted).reduce((a, b) => a + b, 0);
  const kinds = KINDS.map((k) => `${k} ${w.faulted[k]}`).join(', ');
  console.log(
    `[robustness] ${title}: ${w.apiRequests} API requests, ${faulted} faulted (${kinds}); ` +
      `errors seen ${errors}`,
  );
};

/** In a file's own stack: each main screen opened with every reply broken each of the given ways. */
export function screensUnderFaults(kinds: readonly Kind[]): void {
  const app = setUpStack();
  describe('robustness under broken server replies', () => {
    const title = `every main screen opened under ${kinds.join(' and ')} faults, then with the server well`;
    test(title, async () => {
      const journey = await app.open();
      const { page } = journey;
      const w = watch(page);
      await signIn(page);

      for (const kind of kinds) {
        for (const step of STEPS) {
          const where = `${step.name} (${kind})`;
          await step.reach(page).catch(async (error: unknown) => {
            await shot(page, `robustness-unreached-${step.name}-${kind}`);
            throw error;
          });
          await settle(w);
          await setFaults(app.stack, `${kind}=1`);
          try {
            await step.press(page);
            await settle(w);
          } finally {
            await setFaults(app.stack, '');
          }
          await assertNoSpinner(page, where);
          assertClean(journey, where);
          if (step.name === 'start-up') {
            await reachTabs(page).catch(async (error: unknown) => {
              await shot(page, `robustness-no-tabs-${kind}`);
              throw error;
            });
          }
        }
        await shot(page, `robustness-${kind}`);
      }
      report(`${kinds.join(', ')} at rate 1`, w, journey.errors.length);
      for (const kind of kinds) assert.ok(w.faulted[kind] > 0, `no reply was ${kind}`);
      await journey.context.close();
    });
  });
}

/** In a file's own stack: rounds through the screens with replies broken at mixed rates. */
export function mixedWalks(): void {
  const app = setUpStack();
  describe('robustness under broken server replies', () => {
    test('walks at mixed fault rates keep the page working', async () => {
      const journey = await app.open();
      const { page } = journey;
      const w = watch(page);
      await signIn(page);

      // Each round presses what is there; a control missing because its load failed is passed by.
      for (let round = 0; round < 4; round++) {
        await setFaults(app.stack, MIXED);
        try {
          await page.reload();
          const retry = button(page, 'Повторить');
          await retry.or(tab(page, 'Курсы')).first().waitFor(WAIT);
          for (let i = 0; i < 5 && (await retry.isVisible()); i++) {
            await retry.click();
            await settle(w);
          }
          if (await appears(tab(page, 'Курсы'))) {
            for (const name of [SUBJECT, OPEN_LESSON, 'Пройти тест', 'Да']) {
              const control = button(page, name);
              if (!(await appears(control))) break;
              await control.click();
              await settle(w);
            }
            await backToTabs(page).catch(() => undefined);
            for (const name of ['Профиль', 'Информация'] as const) {
              if (await appears(tab(page, name))) {
                await tab(page, name).click();
                await settle(w);
              }
            }
          }
        } finally {
          await setFaults(app.stack, '');
        }
        await assertNoSpinner(page, `mixed round ${round + 1}`);
        assertClean(journey, `mixed round ${round + 1}`);
      }
      report(`mixed rates ${MIXED}`, w, journey.errors.length);
      await journey.context.close();
    });
  });
}
