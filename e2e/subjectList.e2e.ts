import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoConsoleErrors, shot } from './harness';
import { LEARNER, WAIT, controls, setUpStack, signInWithEmail } from './journey';

import type { Page } from 'playwright-core';

const app = setUpStack();
const { button } = controls('only');

// Titles of 100 characters, which wrap to three lines at a phone's width.
const long = (start: string) => (start + ' — ' + 'длинное название урока '.repeat(5)).slice(0, 100);
const PROGRAMS = 8;
const LESSONS = 8;
const reply = JSON.stringify({
  success: true,
  data: {
    id: 1,
    caption: 'Курс с длинными названиями',
    programDescription: 'Названия уроков в три строки',
    lessons: Array.from({ length: PROGRAMS }, (_, p) => ({
      id: p + 1,
      caption: `Программа ${p + 1}`,
      topics: Array.from({ length: LESSONS }, (_, l) => ({
        id: p * LESSONS + l + 1,
        caption: long(`Урок ${p + 1}.${l + 1}`),
        started: p === 0 && l === 0 ? 1 : 0,
      })),
    })),
  },
});

// The subject's scrolling list, the tallest box that scrolls, as the page evaluates it (a text,
// since the page runs it as written).
const LIST_BOX = `Array.from(document.querySelectorAll('div'))
  .filter((el) => el.scrollHeight > el.clientHeight + 200)
  .filter((el) => getComputedStyle(el).overflowY !== 'visible')
  .sort((a, b) => b.scrollHeight - a.scrollHeight)[0]`;

/** Scrolls the list to `top` and waits until two frames in a row draw the same list. */
const scrollAndSettle = (page: Page, top: number) =>
  page.evaluate(
    async ({ to, find }) => {
      const box = (0, eval)(find) as HTMLElement;
      box.scrollTop = to;
      let last = '';
      for (let i = 0; i < 500; i++) {
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const now = `${box.scrollHeight} ${box.scrollTop} ${box.querySelectorAll('[role="button"]').length}`;
        if (now === last) return { height: box.scrollHeight, top: box.scrollTop };
        last = now;
      }
      throw new Error('the list never settled');
    },
    { to: top, find: LIST_BOX },
  );

/**
 * The heights on screen, in the white sheet between the picture's band above it and the free
 * space below it, where nothing is drawn over the picture under the list.
 */
const uncovered = (page: Page) =>
  page.evaluate((find) => {
    const box = (0, eval)(find) as HTMLElement;
    const content = box.firstElementChild as HTMLElement;
    const look = getComputedStyle(content);
    const sheet = content.getBoundingClientRect();
    const shown = box.getBoundingClientRect();
    const from = Math.max(shown.top, sheet.top + parseFloat(look.paddingTop));
    const to = Math.min(shown.bottom, sheet.bottom - parseFloat(look.paddingBottom));
    const open: number[] = [];
    for (let y = Math.ceil(from); y < to; y += 4) {
      let el = document.elementFromPoint(shown.left + shown.width / 2, y);
      let covered = false;
      for (; el && el !== box; el = el.parentElement) {
        const ground = getComputedStyle(el).backgroundColor;
        if (ground !== 'rgba(0, 0, 0, 0)' && ground !== 'transparent') {
          covered = true;
          break;
        }
      }
      if (!covered) open.push(Math.round(y));
    }
    return open;
  }, LIST_BOX);

test('lessons whose titles wrap to three lines leave no gap in the list, whose height holds as it scrolls', async () => {
  const journey = await app.open();
  const { page } = journey;
  await page.route(/\/api\/v1\/courses\/1(\?|$)/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: reply }),
  );
  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, LEARNER.email, LEARNER.password);
  await button(page, 'Основы вероучения').click(WAIT);
  await button(page, `1. 1. ${long('Урок 1.1')}`).waitFor(WAIT);
  for (let p = 2; p <= 5; p++) await button(page, `${p}. Программа ${p}`).click();
  await scrollAndSettle(page, 900);
  await shot(page, 'subject-long-titles');

  // Down the list in steps shorter than a screen, and down again once every row has been drawn.
  const passes: number[][] = [];
  for (let pass = 0; pass < 2; pass++) {
    const heights: number[] = [];
    await scrollAndSettle(page, 0);
    for (let top = 0; ; top += 250) {
      const at = await scrollAndSettle(page, top);
      const gaps = await uncovered(page);
      assert.deepEqual(gaps, [], `a gap at ${top}: ${gaps[0]}–${gaps.at(-1)} px`);
      heights.push(at.height);
      if (at.top < top) break; // the end of the list
    }
    passes.push(heights);
  }
  const final = passes[0].at(-1);
  assert.deepEqual(
    passes[1].filter((height) => height !== final),
    [],
    `the list's height moved from ${final} on the way down again`,
  );
  assertNoConsoleErrors(journey);
  await journey.context.close();
});
