/*
 * Drives a learner's way through subjects, lessons, tests and recordings in a browser, against a
 * stack that all the tests here share. Each test opens its own journey, acts through captions and
 * roles as a user would, and checks what the page shows; some also check the requests the journey
 * recorded. Steps wait for a caption or a request before going on, so a check does not run ahead
 * of the page. Tests that need untouched progress create their own learner, while others sign in
 * with the shared one or start from the seeded test. The slider's thumb is out of reach of page
 * selectors, so it is measured through the browser's debugging protocol.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoConsoleErrors, shot, waitFor, type JourneyPage } from './harness';
import {
  LEARNER,
  PASSWORD,
  WAIT,
  controls,
  createLearner,
  openSeededTest,
  setFaults,
  setUpStack,
  signInWithEmail,
  visible,
  openedAddresses,
  recordOpenedAddresses,
} from './journey';
import { subjectFixture } from './subjectFixture';

import type { Page } from 'playwright-core';

const app = setUpStack();
const { button, text } = controls('only');

/**
 * Bodies come in the order the requests were recorded, and each call filters the list anew, so the
 * result of an earlier call does not grow. The path must match exactly.
 */
const bodiesTo = (journey: JourneyPage, path: string) =>
  journey.requests.filter((r) => r.path === path && r.method === 'POST').map((r) => r.body);

/**
 * The part of a protocol node the thumb search reads. Attributes are one flat list of alternating
 * names and values, and shadow roots are listed apart from ordinary children.
 */
interface DomNode {
  nodeId: number;
  nodeName: string;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
}

/** The drawn size of a range input's thumb, which lives in the input's own shadow tree. */
async function thumbSize(page: Page, label: string) {
  // Page locators do not enter the browser's built-in shadow trees, so the thumb needs a protocol
  // session, which only Chromium browsers offer.
  const cdp = await page.context().newCDPSession(page);
  try {
    // The whole tree is fetched, shadow roots included, and this comes first because the query
    // below needs the root's node id.
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as {
      root: DomNode;
    };
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `input[type="range"][aria-label="${label}"]`,
    });
    // Searches depth first and gives the node itself when it matches, or undefined when nothing
    // below it does. Shadow roots are searched along with children; without them the thumb would
    // not be found.
    const find = (node: DomNode, test: (n: DomNode) => boolean): DomNode | undefined =>
      test(node)
        ? node
        : [...(node.children ?? []), ...(node.shadowRoots ?? [])]
            .map((child) => find(child, test))
            .find(Boolean);
    // The selector query returns only an id, so the same node is looked up in the fetched tree to
    // reach its shadow roots.
    const input = find(root, (n) => n.nodeId === nodeId);
    // An element with id="thumb" has the attributes ['id', 'thumb'], which join to 'id thumb'. The
    // comparison is exact, so an element with any further attribute does not match.
    const thumb = input && find(input, (n) => n.attributes?.join(' ') === 'id thumb');
    assert.ok(thumb, `no thumb in the slider "${label}"`);
    const { model } = await cdp.send('DOM.getBoxModel', { nodeId: thumb.nodeId });
    return { width: model.width, height: model.height };
  } finally {
    await cdp.detach();
  }
}

/** Answers the shown question by the captions given, then presses the right-hand button. */
async function answer(page: Page, captions: string[], next: 'Вперед' | 'Закончить') {
  for (const caption of captions) {
    // A question draws its options as radios or checkboxes, and this matches either, so callers
    // need not know the kind. The exact name keeps a caption such as 'Видео' from matching a
    // longer one that contains it.
    await visible(page.getByRole('radio', { name: caption, exact: true }))
      .or(visible(page.getByRole('checkbox', { name: caption, exact: true })))
      .click();
  }
  await button(page, next).click();
}

// The seeded first lesson: four questions, the first, third and fourth with one answer.
const WRONG = [['Только из видео'], ['Видео'], ['Через месяц'], ['Хотя бы один']];
/**
 * The second question takes two answers, which the check of the second attempt's request relies
 * on; the wrong set gives one answer to each question.
 */
const RIGHT = [
  ['Из материалов и теста'],
  ['Текст урока', 'Аудиозапись'],
  ['После прохождения теста'],
  ['Не меньше 70 %'],
];

/**
 * Expects the first question to be on screen or about to appear, and stops at the result whether
 * passed or failed; the caller checks the verdict.
 */
async function takeTest(journey: JourneyPage, answers: string[][]) {
  const { page } = journey;
  await text(page, 'Из чего состоит каждый урок?').waitFor(WAIT);
  // The counter is awaited before answering, so no caption is looked for in the previous question.
  // With four answers, i = 3 waits for '4 из 4' and presses 'Закончить' instead of 'Вперед'.
  for (let i = 0; i < answers.length; i++) {
    await text(page, `${i + 1} из ${answers.length}`).waitFor(WAIT);
    await answer(page, answers[i], i === answers.length - 1 ? 'Закончить' : 'Вперед');
  }
  await text(page, 'Ваш результат').waitFor(WAIT);
}

test('a learner studies the first lesson, fails and passes its test, and moves on', async () => {
  // A new learner has no progress, which the locked second lesson and the closed rating below
  // depend on.
  const learner = await createLearner(app.stack, 'learning');
  const journey = await app.open();
  const { page } = journey;

  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, learner.email, PASSWORD);

  // Subject list.
  await text(page, 'Программа обучения').waitFor(WAIT);
  await button(page, 'Основы вероучения').waitFor(WAIT);
  await shot(page, 'learning-subject-list');
  await button(page, 'Основы вероучения').click();

  // Subject: the first program is open, the first lesson available, the second locked.
  await button(page, '1. 1. Знакомство с курсом').waitFor(WAIT);
  assert.equal(await button(page, '1. 2. Как устроено обучение').isDisabled(), true);
  await shot(page, 'learning-subject');
  await button(page, '1. 1. Знакомство с курсом').click();

  // Lesson: loaded and reported started by this learner.
  await text(page, 'Аудиозапись урока').waitFor(WAIT);
  // The lesson's id is read from the page's own request rather than fixed here: '/topics/12'
  // splits into '', 'topics' and '12', so index 2 holds it.
  const lessonGet = journey.requests.find((r) => /^\/topics\/\d+$/.test(r.path));
  assert.ok(lessonGet, 'the lesson was not requested');
  const lessonId = Number(lessonGet.path.split('/')[2]);
  await waitFor(() => bodiesTo(journey, '/users/start_topic').length > 0, 'the start report');
  assert.deepEqual(bodiesTo(journey, '/users/start_topic'), [
    { topic_id: lessonId, user_id: learner.id },
  ]);
  // The rating stays closed until the lesson counts as viewed.
  assert.equal(await button(page, 'Нравится').isDisabled(), true);
  // The position slider's thumb is 10 units across.
  assert.deepEqual(await thumbSize(page, 'Позиция аудиозаписи'), { width: 10, height: 10 });
  await shot(page, 'learning-lesson');

  // The audio plays past three quarters: exactly one viewed mark, which opens the rating.
  await button(page, 'Воспроизвести').click();
  await button(page, 'Пауза').waitFor(WAIT);
  await shot(page, 'learning-lesson-playing');
  await waitFor(() => bodiesTo(journey, '/users/topic_viewed').length > 0, 'the viewed mark');
  await button(page, 'Воспроизвести').waitFor(WAIT); // played to its end
  // Compared only after playback has ended, so a second mark sent during the rest of the recording
  // would show up here.
  assert.deepEqual(bodiesTo(journey, '/users/topic_viewed'), [{ topic_id: lessonId }]);

  // The condition also holds while the button is absent; the click that follows waits for the
  // button itself.
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Нравится"]')?.getAttribute('aria-disabled') !== 'true',
    undefined,
    WAIT,
  );
  await button(page, 'Нравится').click();
  await waitFor(() => bodiesTo(journey, '/users/set_topic_rating').length > 0, 'the rating');
  assert.deepEqual(bodiesTo(journey, '/users/set_topic_rating'), [
    { topic_id: lessonId, topicScore: 1 },
  ]);
  await shot(page, 'learning-lesson-viewed-liked');

  // The test, confirmed in the dialog.
  await button(page, 'Пройти тест').click();
  await text(page, 'Вы действительно хотите начать тест?').waitFor(WAIT);
  await shot(page, 'learning-test-confirm');
  await button(page, 'Да').click();
  await text(page, '1 из 4').waitFor(WAIT);
  await shot(page, 'learning-test-question');

  // A wrong attempt.
  await takeTest(journey, WRONG);
  await text(page, 'К сожалению, вы не прошли тест.').waitFor(WAIT);
  await text(page, 'Неправильные вопросы').waitFor(WAIT);
  await text(page, 'Из чего состоит каждый урок?').waitFor(WAIT);
  const [wrongCheck] = bodiesTo(journey, '/tests/check') as { answers: object }[];
  assert.equal(Object.keys(wrongCheck.answers).length, 4);
  assert.ok(
    Object.values(wrongCheck.answers).every((ids) => Array.isArray(ids) && ids.length === 1),
  );
  await shot(page, 'learning-test-failed');

  // Again, through the start screen.
  await button(page, 'Пройти тест').click();
  await button(page, 'Начать').waitFor(WAIT);
  await shot(page, 'learning-test-start');
  await button(page, 'Начать').click();
  await takeTest(journey, RIGHT);
  await text(page, 'Поздравляем! Вы успешно прошли тест!').waitFor(WAIT);
  // Both attempts are in the list, the failed one first, and they must name the same test.
  const checks = bodiesTo(journey, '/tests/check') as { test_id: number; answers: object }[];
  assert.equal(checks.length, 2);
  assert.equal(checks[1].test_id, checks[0].test_id);
  assert.ok(Object.values(checks[1].answers).some((ids) => Array.isArray(ids) && ids.length === 2));
  await shot(page, 'learning-test-passed');

  // On to the next lesson, which opens and is reported started.
  const startsBefore = bodiesTo(journey, '/users/start_topic').length;
  await button(page, 'Перейти на следующий урок').click();
  await text(page, 'Как устроено обучение').waitFor(WAIT);
  await waitFor(
    () => bodiesTo(journey, '/users/start_topic').length > startsBefore,
    'the next lesson start',
  );
  const [nextStart] = bodiesTo(journey, '/users/start_topic').slice(startsBefore) as {
    topic_id: number;
    user_id: number;
  }[];
  assert.notEqual(nextStart.topic_id, lessonId);
  assert.equal(nextStart.user_id, learner.id);
  await shot(page, 'learning-next-lesson');

  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test('a long subject scrolls to its last program, which opens and closes; the list is drawn again on the way back', async () => {
  const journey = await app.open();
  const { page } = journey;
  // 300 programs of 5 lessons: far more lines than the list draws at once.
  const reply = JSON.stringify({ success: true, data: subjectFixture(1, 300, 5) });
  // The pattern takes /courses/1 with or without a query but not /courses/12. It must be in place
  // before the subject is opened, or the server's own reply would be shown.
  await page.route(/\/api\/v1\/courses\/1(\?|$)/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: reply }),
  );
  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, LEARNER.email, LEARNER.password);
  await button(page, 'Основы вероучения').click(WAIT);
  await button(page, '1. 5. Урок 1.5').waitFor(WAIT);
  // The last program is not in the page at all yet, which shows that the list draws only part of
  // its lines.
  assert.equal(await page.getByText('300. Программа 300').count(), 0);

  const scrollTo = (where: 'end' | 'top') =>
    page.evaluate((to) => {
      // Takes the tallest div whose content exceeds its visible height by more than 1000 pixels as
      // the list's scroll box. If there is none, setting the position throws and the test fails.
      const box = Array.from(document.querySelectorAll('div'))
        .filter((el) => el.scrollHeight > el.clientHeight + 1000)
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      box.scrollTop = to === 'end' ? box.scrollHeight : 0;
    }, where);

  await scrollTo('end');
  const last = button(page, '300. Программа 300');
  await last.waitFor(WAIT);
  // Lines far from the view are removed again, so the first program's lessons are gone at the end
  // of the list.
  assert.equal(await page.getByText('1. 5. Урок 1.5').count(), 0);
  await last.click();
  await page.getByText('300. 5. Урок 300.5', { exact: true }).waitFor(WAIT);
  assert.equal(await button(page, '300. 1. Урок 300.1').isDisabled(), true);
  // The second press closes the program; waiting for 'detached' requires its lesson line to leave
  // the page, not merely be hidden.
  await last.click();
  await page
    .getByText('300. 5. Урок 300.5', { exact: true })
    .waitFor({ ...WAIT, state: 'detached' });

  await scrollTo('top');
  await button(page, '1. 5. Урок 1.5').waitFor(WAIT);
  assertNoConsoleErrors(journey);
  await journey.context.close();
});

/** A new learner, signed in through the screens, opening the seeded first lesson. */
async function onFirstLesson(tag: string) {
  const learner = await createLearner(app.stack, tag);
  const journey = await app.open();
  const { page } = journey;
  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, learner.email, PASSWORD);
  await button(page, 'Основы вероучения').click(WAIT);
  // Returns once the lesson is pressed, not once it has loaded, so callers wait for what they need
  // from it.
  await button(page, '1. 1. Знакомство с курсом').click(WAIT);
  return journey;
}

test('a test that fails to load offers its close control at the top right, and a retry', async () => {
  const journey = await onFirstLesson('test-load-failure');
  const { page } = journey;
  await button(page, 'Пройти тест').click(WAIT);

  // Set only after the dialog is open, so the lesson itself loads normally and the failure falls
  // on the test's load.
  await setFaults(app.stack, '5xx=1');
  try {
    await button(page, 'Да').click(WAIT);
    await text(page, 'Не удалось загрузить тест').waitFor(WAIT);
  } finally {
    // Runs even when the failure text never appears, because the stack is shared with the tests
    // that follow. The retry below also needs it done first.
    await setFaults(app.stack, '');
  }
  const close = await button(page, 'Закрыть').boundingBox();
  assert.ok(close, 'no close control');
  const viewport = page.viewportSize();
  assert.ok(viewport);
  // Top right means less than 80 pixels from the top, with the right edge within 60 of the
  // viewport's: in a 400 pixel wide viewport it must lie beyond 340. On failure the message shows
  // the measured box.
  assert.ok(close.y < 80 && close.x + close.width > viewport.width - 60, JSON.stringify(close));

  await button(page, 'Повторить').click();
  await text(page, '1 из 4').waitFor(WAIT);
  await button(page, 'Закрыть').click();
  await text(page, 'Аудиозапись урока').waitFor(WAIT);
  // The failure's toast is the reply step's; the page itself raised nothing.
  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test("the browser's Forward onto a result already left closes it, never leading to a lesson without an id", async () => {
  const journey = await openSeededTest(app);
  const { page } = journey;
  const choose = (caption: string) =>
    visible(page.getByRole('radio', { name: caption, exact: true }))
      .or(visible(page.getByRole('checkbox', { name: caption, exact: true })))
      .click(WAIT);
  // The pattern on the button matches either caption, so the loop need not know which question is
  // the last.
  for (const caption of ['Знакомство с курсом', 'Текст урока', 'История']) {
    await choose(caption);
    await button(page, /^(Вперед|Закончить)$/).click();
  }
  await text(page, 'К сожалению, вы не прошли тест.').waitFor(WAIT);

  // Going back leaves the result for the lesson, and going forward then returns to a result that
  // was already left.
  await page.goBack();
  await button(page, 'Пройти тест').waitFor(WAIT);
  await page.goForward();
  await text(page, 'Понравился урок?').waitFor(WAIT);
  // Seeing the lesson's text is not enough, as the result could still be in the page, so its count
  // is polled down to zero.
  await waitFor(
    async () => (await text(page, 'Ваш результат').count()) === 0,
    'the result to close',
  );
  // An id that was lost would be written into the request's path as 'null'.
  assert.deepEqual(
    journey.requests.filter((r) => r.path.includes('null')),
    [],
    'a request went out without an id',
  );
  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test('an extra material opens by Enter as by a press', async () => {
  // Recording is set up before the page loads, so addresses opened later by the press and by the
  // key are both caught.
  const journey = await app.open('', {
    beforeLoad: recordOpenedAddresses,
  });
  const { page } = journey;
  const opened = () => openedAddresses(page);
  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, LEARNER.email, LEARNER.password);
  await button(page, 'Основы вероучения').click(WAIT);
  await button(page, '1. 2. Как устроено обучение').click(WAIT);

  const material = visible(page.getByRole('link', { name: 'Сайт школы', exact: true }));
  await material.click(WAIT);
  await waitFor(async () => (await opened()).length === 1, 'the press to open the material');
  // Focus is set without a click, so the second opening can come only from the Enter key.
  await material.focus();
  await page.keyboard.press('Enter');
  await waitFor(async () => (await opened()).length === 2, 'Enter to open the material');
  const [byPress, byKey, ...more] = await opened();
  assert.equal(byKey, byPress);
  assert.deepEqual(more, [], 'one key press opened it more than once');
  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test('a recording that fails to load says so, and the next press plays it', async () => {
  const journey = await onFirstLesson('audio-failure');
  const { page } = journey;
  await text(page, 'Аудиозапись урока').waitFor(WAIT);

  const recording = '**/media/lesson-audio.wav';
  // The browser answers for the recording from here on, so the route must be set before the first
  // press. Removing it below lets the next press reach the server.
  await page.route(recording, (route) => route.fulfill({ status: 404, body: '' }));
  await button(page, 'Воспроизвести').click();
  await text(page, 'Ошибка при загрузке плеера').waitFor(WAIT);
  await shot(page, 'learning-audio-failed');

  await page.unroute(recording);
  await button(page, 'Воспроизвести').click();
  await button(page, 'Пауза').waitFor(WAIT);
  await text(page, 'Ошибка при загрузке плеера').waitFor({ ...WAIT, state: 'hidden' });
  await journey.context.close();
});
