// The test screen's pager, by mouse and by keyboard: what is on screen, what takes input and what
// assistive technology reaches always belong to the one question the counter names.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoConsoleErrors, shot } from './harness';
import {
  LEARNER,
  WAIT,
  callApi,
  chosenAnswer,
  controls,
  openSeededTest,
  setUpStack,
} from './journey';

import type { Page } from 'playwright-core';

const app = setUpStack();
const { button, text } = controls('only');

const WIDTH = 390;

interface Query {
  id: number;
  caption: string;
  type: string;
  answers: { id: number; caption: string }[];
}

/** The questions of the seeded learner's second lesson, the one whose test is still open. */
async function secondLessonTest(): Promise<Query[]> {
  const login = await callApi(app.stack, '/auth/login', { body: LEARNER });
  const token = String(login.data?.token ?? '');
  const course = await callApi(app.stack, '/courses/1', { token });
  const programs = (course.data?.lessons ?? []) as { topics: { id: number }[] }[];
  const lesson = await callApi(app.stack, `/topics/${programs[0].topics[1].id}`, { token });
  const testId = Number((lesson.data?.test as { id: number }).id);
  const exam = await callApi(app.stack, `/tests/${testId}`, { token });
  const queries = (exam.data?.queries ?? []) as Query[];
  assert.ok(queries.length >= 3, 'the seeded test needs three questions or more');
  return queries;
}

const answersOf = (page: Page) => page.getByRole('radio').or(page.getByRole('checkbox'));

/**
 * Waits until the screen shows question `i` (from 0) whole: its counter and title, exactly its
 * answers reachable by role and all of them in view, and no other question's card in view.
 */
async function expectShown(page: Page, queries: Query[], i: number) {
  const query = queries[i];
  await text(page, `${i + 1} из ${queries.length}`).waitFor(WAIT);
  await page.getByRole('heading', { name: query.caption, exact: true }).waitFor(WAIT);
  await page.waitForFunction(
    ({ names, width }) => {
      // No named helpers in here: the page gets this function's source as it stands.
      const cards = Array.from(document.querySelectorAll('[role="radio"], [role="checkbox"]'));
      const reachable = cards.filter((card) => !card.closest('[aria-hidden="true"], [inert]'));
      const labels = reachable.map((card) => card.getAttribute('aria-label'));
      return (
        JSON.stringify(labels) === JSON.stringify(names) &&
        reachable.every((card) => {
          const r = card.getBoundingClientRect();
          return r.left >= 0 && r.right <= width;
        }) &&
        cards
          .filter((card) => !reachable.includes(card))
          .every((card) => {
            const r = card.getBoundingClientRect();
            return r.right <= 0 || r.left >= width;
          })
      );
    },
    { names: query.answers.map((a) => a.caption), width: WIDTH },
    WAIT,
  );
  assert.deepEqual(
    await answersOf(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label'))),
    query.answers.map((a) => a.caption),
  );
}

/** The accessible label of the focused element. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** How far the focused element's scrolling ancestors and the page are scrolled. */
const scrollOffsets = (page: Page) =>
  page.evaluate(() => {
    const offsets = [window.scrollY];
    for (let el = document.activeElement; el; el = el.parentElement) {
      offsets.push(el.scrollTop, el.scrollLeft);
    }
    return offsets;
  });

test('by mouse, every press lands on the question the counter names', async () => {
  const queries = await secondLessonTest();
  const journey = await openSeededTest(app);
  const { page } = journey;
  await shot(page, 'pager-first');
  const chosen: Record<string, number[]> = {};

  for (let i = 0; i < queries.length; i++) {
    await expectShown(page, queries, i);
    const answer = queries[i].answers.at(-1)!;
    // Pressed at once, with no wait for the page to settle.
    await answersOf(page).last().click();
    await chosenAnswer(page, answer.caption).waitFor(WAIT);
    chosen[String(queries[i].id)] = [answer.id];

    if (i === 1) {
      // Something outside the pager scrolls it, as a focus change or a find-in-page would: it
      // goes back to the question shown.
      const hidden = queries[2].answers[0].caption;
      await page
        .locator(
          `[role="radio"][aria-label="${hidden}"], [role="checkbox"][aria-label="${hidden}"]`,
        )
        .evaluate((card) => card.scrollIntoView());
      await expectShown(page, queries, 1);
      // Back and forward again: the answers stay and the pages follow the counter.
      await button(page, 'Обратно').click();
      await expectShown(page, queries, 0);
      await chosenAnswer(page, queries[0].answers.at(-1)!.caption).waitFor(WAIT);
      await button(page, 'Вперед').click();
      await expectShown(page, queries, 1);
    }
    await button(page, i === queries.length - 1 ? 'Закончить' : 'Вперед').click();
  }
  await text(page, 'Ваш результат').waitFor(WAIT);
  const sent = journey.requests.filter((r) => r.path === '/tests/check').map((r) => r.body);
  assert.equal(sent.length, 1);
  const body = sent[0] as { answers: Record<string, number[] | number> };
  assert.deepEqual(
    Object.fromEntries(Object.entries(body.answers).map(([k, v]) => [k, [v].flat()])),
    chosen,
  );
  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test('by keyboard, Tab reaches only the shown question, and Enter or Space chooses on it', async () => {
  const queries = await secondLessonTest();
  const journey = await openSeededTest(app);
  const { page } = journey;

  for (let i = 0; i < queries.length; i++) {
    await expectShown(page, queries, i);
    const own = new Set(queries[i].answers.map((a) => a.caption));
    const others = new Set(
      queries.flatMap((q, k) => (k === i ? [] : q.answers.map((a) => a.caption))),
    );
    const next = i === queries.length - 1 ? 'Закончить' : 'Вперед';
    const wanted = queries[i].answers[0].caption;
    const passed: string[] = [];
    // Walk the tab stops to the right-hand button, choosing the first answer on the way.
    for (let step = 0; step < 40; step++) {
      await page.keyboard.press('Tab');
      const label = await focusedLabel(page);
      passed.push(label);
      assert.ok(!others.has(label) || own.has(label), `focus left question ${i + 1}: ${label}`);
      await expectShown(page, queries, i);
      if (label === wanted) {
        // Enter on the first question, Space, as on a native checkbox or radio, on the rest.
        const key = i === 0 ? 'Enter' : 'Space';
        const scrolled = await scrollOffsets(page);
        await page.keyboard.press(key);
        await chosenAnswer(page, wanted).waitFor(WAIT);
        if (key === 'Space' && queries[i].type === 'checkbox') {
          await page.keyboard.press(key);
          await chosenAnswer(page, wanted).waitFor({ ...WAIT, state: 'detached' });
          await page.keyboard.press(key);
          await chosenAnswer(page, wanted).waitFor(WAIT);
        }
        assert.deepEqual(await scrollOffsets(page), scrolled, `${key} scrolled the page`);
      }
      if (label === next && passed.includes(wanted)) break;
    }
    assert.ok(passed.includes(wanted), `no tab stop on "${wanted}": ${passed.join(' | ')}`);
    assert.equal(passed.at(-1), next, `the walk did not reach "${next}": ${passed.join(' | ')}`);
    if (i === 0) await shot(page, 'pager-keyboard-chosen');
    await page.keyboard.press('Enter');
  }
  await text(page, 'Ваш результат').waitFor(WAIT);
  assertNoConsoleErrors(journey);
  await journey.context.close();
});
