// Learning on a bad connection: the connection is cut by the automation, as in a train tunnel;
// the page is kept by the build's own service worker.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoConsoleErrors, shot, waitFor, type OpenOptions, type Stack } from './harness';
import {
  PASSWORD,
  WAIT,
  arrived,
  callApi,
  controls,
  createLearner,
  firstLessonId,
  marksSent,
  openRoute,
  pageKept,
  setUpStack,
  signInWithEmail,
  visible,
} from './journey';

import type { BrowserContext, Page } from 'playwright-core';

const app = setUpStack();
const { button, text } = controls('only');

const OFFLINE = 'Нет подключения к интернету';
const SUBJECT = 'Основы вероучения';
const FIRST_LESSON = '1. 1. Знакомство с курсом';

/**
 * Opens a page whose build is kept by its service worker, as a phone has its code installed; the
 * API still goes through the browser's network and fails while the connection is cut.
 */
async function openKept(options: OpenOptions = {}) {
  const journey = await app.open('', { ...options, serviceWorkers: 'allow' });
  await pageKept(journey.page);
  return journey;
}

/**
 * The lessons' recordings, served by the automation as if saved for listening offline: phones
 * keep them as files, and the browser build saves none.
 */
const recordingsOnDevice = (stack: Stack) => (context: BrowserContext) =>
  context.route(
    (url) => url.origin === stack.url && url.pathname.startsWith('/media/'),
    async (route) => {
      const { pathname, search } = new URL(route.request().url());
      const res = await stack.api(pathname + search);
      // The body arrives decoded, so it goes on without the server's encoding and length.
      const headers = Object.fromEntries(
        [...res.headers].filter(([name]) => !['content-encoding', 'content-length'].includes(name)),
      );
      await route.fulfill({
        status: res.status,
        headers,
        body: Buffer.from(await res.arrayBuffer()),
      });
    },
  );

const ratingEnabled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Нравится"]')?.getAttribute('aria-disabled') !== 'true',
    undefined,
    WAIT,
  );

// A chosen rating is drawn in the accent colour.
const likeChosen = (page: Page) =>
  page.waitForFunction(
    () =>
      document
        .querySelector('[aria-label="Нравится"] path')
        ?.getAttribute('stroke')
        ?.toUpperCase() === '#FE8157',
    undefined,
    WAIT,
  );

async function openFirstLesson(page: Page) {
  await button(page, SUBJECT).click(WAIT);
  await button(page, FIRST_LESSON).click(WAIT);
  await text(page, 'Аудиозапись урока').waitFor(WAIT);
}

test('marks made offline reach the server once after reconnecting; the banner tells the learner', async () => {
  const { stack } = app;
  const learner = await createLearner(stack, 'offline-marks');
  const journey = await openKept({ beforeLoad: recordingsOnDevice(stack) });
  const { page, context } = journey;
  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, learner.email, PASSWORD);
  await openFirstLesson(page);
  await waitFor(
    async () => (await arrived(stack, 'POST /api/v1/users/start_topic')) > 0,
    'the start',
  );
  const viewedBefore = await arrived(stack, 'POST /api/v1/users/topic_viewed');
  const ratedBefore = await arrived(stack, 'POST /api/v1/users/set_topic_rating');

  // The connection goes first; the recording plays from the device.
  await context.setOffline(true);
  await text(page, OFFLINE).waitFor(WAIT);
  await button(page, 'Воспроизвести').click();
  await button(page, 'Пауза').waitFor(WAIT);

  // Viewed on the device at once, so the rating opens and is kept too.
  await ratingEnabled(page);
  await button(page, 'Нравится').click();
  await likeChosen(page);
  await shot(page, 'offline-lesson-marks-queued');
  assert.equal(await arrived(stack, 'POST /api/v1/users/topic_viewed'), viewedBefore);
  assert.equal(await arrived(stack, 'POST /api/v1/users/set_topic_rating'), ratedBefore);

  await context.setOffline(false);
  await text(page, OFFLINE).waitFor({ ...WAIT, state: 'hidden' });
  await waitFor(
    async () => (await arrived(stack, 'POST /api/v1/users/set_topic_rating')) > ratedBefore,
    'the queued rating',
  );
  assert.equal(await arrived(stack, 'POST /api/v1/users/topic_viewed'), viewedBefore + 1);
  // The queue on the device is empty once the rating's answer is in.
  await marksSent(page);

  // A fresh start finds the queue empty: nothing goes out again.
  await openRoute(page, '/subjects');
  await page.reload();
  await text(page, 'Программа обучения').waitFor(WAIT);
  await openFirstLesson(page);
  await likeChosen(page);
  assert.equal(await arrived(stack, 'POST /api/v1/users/topic_viewed'), viewedBefore + 1);
  assert.equal(await arrived(stack, 'POST /api/v1/users/set_topic_rating'), ratedBefore + 1);

  const lesson = await callApi(stack, `/topics/${await firstLessonId(stack, learner.token)}`, {
    token: learner.token,
  });
  assert.equal(Boolean(lesson.data?.viewed), true);
  assert.equal(lesson.data?.youScore, 1);

  assertNoConsoleErrors(journey);
  await context.close();
});

test('the subject list, a subject and a lesson seen before open offline with their content', async () => {
  const { stack } = app;
  const learner = await createLearner(stack, 'offline-content');
  const journey = await openKept();
  const { page, context } = journey;
  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, learner.email, PASSWORD);
  await openFirstLesson(page);
  const caption = await text(page, 'Знакомство с курсом').textContent();
  assert.ok(caption);

  // A reload comes back to its route: start it from the subject list.
  await openRoute(page, '/subjects');
  await button(page, SUBJECT).waitFor(WAIT);
  await context.setOffline(true);
  await page.reload();
  await text(page, OFFLINE).waitFor(WAIT);
  await button(page, SUBJECT).waitFor(WAIT);
  await shot(page, 'offline-subject-list');

  await button(page, SUBJECT).click();
  await button(page, FIRST_LESSON).waitFor(WAIT);
  // What the server locked stays locked.
  assert.equal(await button(page, '1. 2. Как устроено обучение').isDisabled(), true);
  await shot(page, 'offline-subject');

  await button(page, FIRST_LESSON).click();
  await text(page, 'Аудиозапись урока').waitFor(WAIT);
  await text(page, 'Знакомство с курсом').waitFor(WAIT);
  await shot(page, 'offline-lesson');

  assertNoConsoleErrors(journey);
  await context.close();
});

test('answers sent offline stay, and go out by themselves once the connection is back', async () => {
  const { stack } = app;
  const learner = await createLearner(stack, 'offline-test');
  const journey = await app.open();
  const { page, context } = journey;
  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, learner.email, PASSWORD);
  await openFirstLesson(page);

  await button(page, 'Пройти тест').click();
  await button(page, 'Да').click(WAIT);
  const answers = [
    ['Из материалов и теста'],
    ['Текст урока', 'Аудиозапись'],
    ['После прохождения теста'],
    ['Не меньше 70 %'],
  ];
  for (let i = 0; i < answers.length; i++) {
    await text(page, `${i + 1} из ${answers.length}`).waitFor(WAIT);
    for (const caption of answers[i]) {
      await visible(page.getByRole('radio', { name: caption, exact: true }))
        .or(visible(page.getByRole('checkbox', { name: caption, exact: true })))
        .click();
    }
    if (i < answers.length - 1) await button(page, 'Вперед').click();
  }
  const checksBefore = await arrived(stack, 'POST /api/v1/tests/check');

  await context.setOffline(true);
  await text(page, OFFLINE).waitFor(WAIT);
  await button(page, 'Закончить').click();
  await text(page, /Ответы сохранены/, false).waitFor(WAIT);
  await text(page, '4 из 4').waitFor(WAIT);
  await shot(page, 'offline-test-kept');

  // The answers go out by themselves once the server answers again.
  await context.setOffline(false);
  // Every answer chosen before the connection went is in the one check that passed.
  await text(page, 'Поздравляем! Вы успешно прошли тест!').waitFor(WAIT);
  assert.equal(await arrived(stack, 'POST /api/v1/tests/check'), checksBefore + 1);

  assertNoConsoleErrors(journey);
  await context.close();
});
