// The server goes down while the browser still says it is online, as when the school's server
// restarts or the Wi-Fi leads nowhere: the app learns it from its own requests and a probe.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoConsoleErrors, shot, waitFor, type Stack } from './harness';
import {
  PASSWORD,
  WAIT,
  arrived,
  callApi,
  controls,
  createLearner,
  firstLessonId,
  marksSent,
  setUpStack,
  signInWithEmail,
} from './journey';

import type { BrowserContext, Page } from 'playwright-core';

const app = setUpStack();
const { button, text } = controls('only');

const OFFLINE = 'Нет подключения к интернету';
const SUBJECT = 'Основы вероучения';
const FIRST_LESSON = '1. 1. Знакомство с курсом';
const VIEWED = 'POST /api/v1/users/topic_viewed';
// The probe waits up to 30 s between tries, and a restart on a busy machine takes a while too.
const BACK = { timeout: 90_000 };

/**
 * Serves the lessons' recordings from the automation, as a phone plays a saved recording, so that
 * one plays while the server is down. `keep` reads one from the server while it is up.
 */
function savedRecordings(stack: Stack) {
  const kept = new Map<string, Buffer>();
  const keep = async (pathname: string) => {
    const res = await stack.api(pathname);
    assert.equal(res.status, 200, `the recording ${pathname}`);
    kept.set(pathname, Buffer.from(await res.arrayBuffer()));
  };
  const serve = (context: BrowserContext) =>
    context.route(
      (url) => url.origin === stack.url && url.pathname.startsWith('/media/'),
      async (route) => {
        const { pathname } = new URL(route.request().url());
        if (!kept.has(pathname)) await keep(pathname);
        await route.fulfill({ status: 200, contentType: 'audio/wav', body: kept.get(pathname) });
      },
    );
  return { keep, serve };
}

// The same page throughout: a reload would lose this mark.
const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { sameDocument: true }));
const samePage = (page: Page) =>
  page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);

const queuedMarks = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('offline.marks.'))
      .flatMap((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { kind: string }[])
      .map((mark) => mark.kind),
  );

test('a server that stops while the browser says online shows the banner and keeps the viewed mark, which arrives once when it is back', async () => {
  const { stack } = app;
  const learner = await createLearner(stack, 'unreachable');
  const recordings = savedRecordings(stack);
  const journey = await app.open('', { beforeLoad: recordings.serve });
  const { page } = journey;
  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, learner.email, PASSWORD);
  await button(page, SUBJECT).click(WAIT);
  await button(page, FIRST_LESSON).click(WAIT);
  await text(page, 'Аудиозапись урока').waitFor(WAIT);
  await waitFor(
    async () => (await arrived(stack, 'POST /api/v1/users/start_topic')) > 0,
    'the start',
  );
  const lessonId = await firstLessonId(stack, learner.token);
  const topic = await callApi(stack, `/topics/${lessonId}`, { token: learner.token });
  // Read once while the server is up, so that it plays from the device afterwards.
  await recordings.keep(new URL(String(topic.data?.audio)).pathname);
  await markPage(page);

  await stack.halt();
  assert.equal(await page.evaluate(() => navigator.onLine), true);

  // Played past three quarters: the viewed mark finds no server, and the app learns it from that.
  await button(page, 'Воспроизвести').click();
  await text(page, OFFLINE).waitFor(WAIT);
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).some((key) =>
        (localStorage.getItem(key) ?? '').includes('"kind":"viewed"'),
      ),
    undefined,
    WAIT,
  );
  assert.deepEqual(await queuedMarks(page), ['viewed']);
  await shot(page, 'unreachable-banner');

  // Back on the same data: the probe finds it; the mark goes out with no reload and no event.
  await stack.restart();
  await text(page, OFFLINE).waitFor({ ...BACK, state: 'hidden' });
  await marksSent(page, BACK);
  assert.equal(await samePage(page), true);
  assert.equal(await arrived(stack, VIEWED), 1);
  const after = await callApi(stack, `/topics/${lessonId}`, { token: learner.token });
  assert.equal(Boolean(after.data?.viewed), true);

  // Nothing goes out again: the next screen's requests come and go, the count stays.
  await page.goBack();
  await button(page, FIRST_LESSON).waitFor(WAIT);
  await waitFor(
    async () => (await arrived(stack, 'GET /api/v1/courses/:id')) > 0,
    'the subject to reload',
  );
  assert.equal(await arrived(stack, VIEWED), 1);

  assertNoConsoleErrors(journey);
  await journey.context.close();
});
