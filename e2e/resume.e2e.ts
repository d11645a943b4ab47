// A learner picks up where they left off: the listening place and speed, and a test in progress,
// across a page reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoConsoleErrors, type JourneyPage } from './harness';
import {
  PASSWORD,
  WAIT,
  callApi,
  controls,
  createLearner,
  setUpStack,
  signInWithEmail,
  visible,
  type Learner,
} from './journey';

import type { BrowserContext, Page } from 'playwright-core';

/**
 * The stack is shared by the tests below, but the place, the speed and the draft live in the
 * browser's storage. Each test therefore opens a journey of its own and closes its context at the
 * end.
 */
const app = setUpStack();
const { button, text } = controls('only');

const LESSON = '1. 1. Знакомство с курсом';

/**
 * The file has imports and is a module, so `Window` can only be extended through `declare global`.
 * Both fields are optional because they exist only where the init script has run.
 */
declare global {
  interface Window {
    /** Where each play() call found the element, in track seconds. */
    playedFrom?: number[];
    /** Every position report of the element: [page time in ms, track seconds, speed]. */
    positions?: [number, number, number][];
  }
}

// Watches the page's audio element from outside the application: where each play starts and
// how the position moves against the clock.
const watchAudio = (context: BrowserContext) =>
  context.addInitScript(() => {
    // An init script runs again in every new document, before the page's own scripts, so a reload
    // starts both lists empty. The first test relies on that to find the first play after its
    // reload.
    window.playedFrom = [];
    window.positions = [];
    const play = HTMLMediaElement.prototype.play;
    const watched = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Read before the real `play` is called, so this is the place the application had set and
      // not one already moving.
      window.playedFrom?.push(this.currentTime);
      // An element is played again after each pause. Without this guard every `play` would add
      // another listener and each report would be recorded several times; the weak set does not
      // keep a discarded element alive.
      if (!watched.has(this)) {
        watched.add(this);
        // `performance.now()` runs steadily and ignores changes of the system clock, so
        // differences between reports can be used to measure speed.
        this.addEventListener('timeupdate', () =>
          window.positions?.push([performance.now(), this.currentTime, this.playbackRate]),
        );
      }
      return play.call(this);
    };
  });

/** What the page keeps on the device, as it stands in the browser's storage. */
const kept = (page: Page) =>
  page.evaluate(() => {
    // Null means that nothing has been stored yet. The function runs inside the page, so it can
    // use nothing from the surrounding test code.
    const text = window.localStorage.getItem('resume');
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  });

async function signIn(learner: Learner) {
  // The watcher is handed over as `beforeLoad` so that `play` is wrapped before the application
  // can call it.
  const journey = await app.open('', { beforeLoad: watchAudio });
  await button(journey.page, 'Далее').click(WAIT);
  // Returns without waiting for the screen that follows; `openFirstLesson` does that wait.
  await signInWithEmail(journey.page, learner.email, PASSWORD);
  return journey;
}

/** From the subject list, or from wherever a reload restored, to the first lesson. */
async function openFirstLesson(page: Page) {
  const lesson = text(page, 'Аудиозапись урока');
  const subject = button(page, 'Основы вероучения');
  await lesson.or(subject).waitFor(WAIT);
  // `isVisible` answers at once without waiting, so it means something only after the line above
  // has seen one of the two screens.
  if (await lesson.isVisible()) return;
  await subject.click();
  await button(page, LESSON).click(WAIT);
  await lesson.waitFor(WAIT);
}

/**
 * The browser's storage outlives the reload, while the lists on `window` do not. Use this only
 * where the journey should end on the lesson; with a test open, the tests call `page.reload`
 * directly.
 */
async function reload(journey: JourneyPage) {
  await journey.page.reload();
  await openFirstLesson(journey.page);
}

const shownTime = (page: Page) => visible(page.getByLabel(/^Прослушано /)).first();

test('the listening place survives a reload: shown at once, and play goes on from it', async () => {
  const learner = await createLearner(app.stack, 'resume-audio');
  const journey = await signIn(learner);
  const { page } = journey;
  await openFirstLesson(page);

  // The seeded track is 8 s long; play to 40 %, then pause once that place is stored.
  await button(page, 'Воспроизвести').click();
  await button(page, 'Пауза').waitFor(WAIT);
  await page.waitForFunction(
    () => {
      // Before the first save there is no entry, and the empty object makes the condition false
      // instead of letting the parse yield null.
      const state = JSON.parse(window.localStorage.getItem('resume') ?? '{}') as {
        lessons?: { audio?: { position: number; duration: number } }[];
      };
      const audio = state.lessons?.[0]?.audio;
      // The check on the duration is needed: with both values still 0, `0 >= 0 * 0.4` would pass
      // at once. For the track of 8 s the threshold is 3.2 s.
      return !!audio && audio.duration > 0 && audio.position >= audio.duration * 0.4;
    },
    undefined,
    WAIT,
  );
  await button(page, 'Пауза').click();
  await button(page, 'Воспроизвести').waitFor(WAIT);
  // The pause's own place lands within a second.
  const paused = await page.evaluate(() => window.positions?.at(-1)?.[1] ?? 0);
  await page.waitForFunction(
    (at) => {
      const state = JSON.parse(window.localStorage.getItem('resume') ?? '{}') as {
        lessons?: { audio?: { position: number } }[];
      };
      // A missing position counts as -1, which is at least 1 away from any real place and so can't
      // pass. Saves made during playback may lag behind the pause, hence the narrow 0.05 s.
      return Math.abs((state.lessons?.[0]?.audio?.position ?? -1) - at) < 0.05;
    },
    paused,
    WAIT,
  );

  await reload(journey);
  const state = (await kept(page)) as { lessons: { audio: { position: number } }[] };
  const place = state.lessons[0].audio.position;
  // The lower bound is 40 % of 8 s. The upper bound rules out a track that has run to its end.
  assert.ok(place >= 3.2 && place < 8, `kept place ${place}`);
  // The time on screen drops the fraction, so a place of 3.7 must read 00:03. One digit after the
  // zero is enough because the place is below 8. Play has not been pressed since the reload, so
  // this time can't come from playback.
  await assert.doesNotReject(
    shownTime(page)
      .filter({ hasText: `00:0${Math.trunc(place)}` })
      .waitFor(WAIT),
  );

  await button(page, 'Воспроизвести').click();
  await button(page, 'Пауза').waitFor(WAIT);
  // The list was emptied by the reload, so its first entry is the play just pressed.
  const [from] = await page.evaluate(() => window.playedFrom ?? []);
  assert.ok(Math.abs(from - place) <= 1, `play started at ${from}, the kept place is ${place}`);

  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test('at 1.5× the position moves 1.5 s a second, and the speed is kept for the learner', async () => {
  const learner = await createLearner(app.stack, 'resume-speed');
  const journey = await signIn(learner);
  const { page } = journey;
  await openFirstLesson(page);

  // The button's name carries the current speed, and each press moves it one step. Asking for the
  // 1,25× name next therefore also waits for the first press to take effect.
  await button(page, 'Скорость воспроизведения, 1×').click();
  await button(page, 'Скорость воспроизведения, 1,25×').click();
  await button(page, 'Скорость воспроизведения, 1,5×').waitFor(WAIT);
  await button(page, 'Воспроизвести').click();

  // Two seconds of the page's clock once the element plays at speed.
  await page.waitForFunction(
    () => {
      // Leaves out reports from before the track moved or before the speed was applied, which
      // would distort the rate.
      const at = (window.positions ?? []).filter(
        ([, position, rate]) => position > 0 && rate === 1.5,
      );
      // The times are in milliseconds. At 1.5× two seconds use up about 3 s of the track, so it
      // does not end during the measurement.
      return at.length > 1 && at[at.length - 1][0] - at[0][0] >= 2000;
    },
    undefined,
    WAIT,
  );
  const samples = await page.evaluate(() =>
    (window.positions ?? []).filter(([, position, rate]) => position > 0 && rate === 1.5),
  );
  const [t0, p0] = samples[0];
  const [t1, p1] = samples[samples.length - 1];
  // Track seconds divided by clock seconds: from 0.3 to 3.45 within 2100 ms is 3.15 / 2.1 = 1.5.
  const perSecond = (p1 - p0) / ((t1 - t0) / 1000);
  // The tolerance accepts 1.35 to 1.65, which still shuts out the neighbouring speed of 1.25.
  assert.ok(Math.abs(perSecond - 1.5) <= 0.15, `the position moved ${perSecond} s a second`);

  await button(page, 'Пауза').click();
  await reload(journey);
  await button(page, 'Скорость воспроизведения, 1,5×').waitFor(WAIT);

  assertNoConsoleErrors(journey);
  await journey.context.close();
});

// The seeded first lesson's test: four questions, the second with several answers.
const ANSWERS = [
  ['Из материалов и теста'],
  ['Аудиозапись', 'Текст урока'],
  ['После прохождения теста'],
  ['Не меньше 70 %'],
];

/**
 * Covers single-choice and multiple-choice questions alike, so callers need not know which kind is
 * showing.
 */
const answerCard = (page: Page, caption: string) =>
  visible(page.getByRole('radio', { name: caption, exact: true })).or(
    visible(page.getByRole('checkbox', { name: caption, exact: true })),
  );

async function answer(page: Page, captions: string[]) {
  for (const caption of captions) await answerCard(page, caption).click();
}

/**
 * Needs the lesson on screen. "Да" answers the question asked before the test starts, and the
 * counter shows that the first question is up.
 */
async function startTest(page: Page) {
  await button(page, 'Пройти тест').click();
  await button(page, 'Да').click(WAIT);
  await text(page, '1 из 4').waitFor(WAIT);
}

/** The check's body that these answers make, from the test's own ids. */
async function expectedCheck(learner: Learner, testId: number) {
  const reply = await callApi(app.stack, `/tests/${testId}`, { token: learner.token });
  const queries = reply.data?.queries as {
    id: number;
    answers: { id: number; caption: string }[];
  }[];
  const answers: Record<string, number[]> = {};
  // Pairs questions with `ANSWERS` by position, so the server must list them in the order of that
  // table.
  queries.forEach((query, i) => {
    // An unknown caption becomes -1, so a changed seed shows up as a difference in the comparison.
    // The ids follow the order of `ANSWERS`, and `deepEqual` compares lists by position, so that
    // order counts.
    answers[String(query.id)] = ANSWERS[i].map(
      (caption) => query.answers.find((a) => a.caption === caption)?.id ?? -1,
    );
  });
  return { test_id: testId, answers };
}

test('a test in progress survives a reload: same question, same answers, same body sent', async () => {
  const learner = await createLearner(app.stack, 'resume-test');
  const journey = await signIn(learner);
  const { page } = journey;
  await openFirstLesson(page);
  await startTest(page);

  await answer(page, ANSWERS[0]);
  await button(page, 'Вперед').click();
  await text(page, '2 из 4').waitFor(WAIT);
  await answer(page, ANSWERS[1]);
  await button(page, 'Вперед').click();
  await text(page, '3 из 4').waitFor(WAIT);
  // The draft is stored before the page goes.
  await page.waitForFunction(
    () => {
      const state = JSON.parse(window.localStorage.getItem('resume') ?? '{}') as {
        draft?: { values: Record<string, unknown>; index: number };
      };
      // The index counts from 0, so 2 is the screen "3 из 4", and two questions have been
      // answered. Reloading sooner could lose the last step.
      return state.draft?.index === 2 && Object.keys(state.draft.values).length === 2;
    },
    undefined,
    WAIT,
  );

  await page.reload();
  await text(page, '3 из 4').waitFor(WAIT);
  await button(page, 'Обратно').click();
  await text(page, '2 из 4').waitFor(WAIT);
  for (const caption of ANSWERS[1]) {
    assert.equal(await answerCard(page, caption).getAttribute('aria-checked'), 'true', caption);
  }
  // An option of the second question that was not chosen; it would catch a restore that ticks
  // everything.
  assert.equal(await answerCard(page, 'Видео').getAttribute('aria-checked'), 'false');
  await button(page, 'Обратно').click();
  await text(page, '1 из 4').waitFor(WAIT);
  assert.equal(await answerCard(page, ANSWERS[0][0]).getAttribute('aria-checked'), 'true');

  // Two steps forward lead from the first question to the third, the one that was open at the
  // reload and had no answer yet.
  await button(page, 'Вперед').click();
  await button(page, 'Вперед').click(WAIT);
  await text(page, '3 из 4').waitFor(WAIT);
  await answer(page, ANSWERS[2]);
  await button(page, 'Вперед').click();
  await text(page, '4 из 4').waitFor(WAIT);
  await answer(page, ANSWERS[3]);
  await button(page, 'Закончить').click();
  await text(page, 'Поздравляем! Вы успешно прошли тест!').waitFor(WAIT);

  const checks = journey.requests.filter((r) => r.path === '/tests/check' && r.method === 'POST');
  // Exactly one check for the whole journey: the reload and the steps back and forth must not have
  // sent anything.
  assert.equal(checks.length, 1);
  const sent = checks[0].body as { test_id: number };
  assert.deepEqual(sent, await expectedCheck(learner, sent.test_id));
  // Sent: nothing of the test is kept any more.
  await page.waitForFunction(
    () =>
      (JSON.parse(window.localStorage.getItem('resume') ?? '{}') as { draft?: unknown }).draft ===
      null,
    undefined,
    WAIT,
  );

  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test('a test reloaded before any answer comes back with its questions, over its lesson', async () => {
  const learner = await createLearner(app.stack, 'resume-fresh-test');
  const journey = await signIn(learner);
  const { page } = journey;
  await openFirstLesson(page);
  await startTest(page);

  await page.reload();
  await text(page, '1 из 4').waitFor(WAIT);
  // The counter could be drawn with no question below it, so an answer of the first question is
  // awaited too.
  await answerCard(page, ANSWERS[0][0]).waitFor(WAIT);
  // `count` does not wait, so it is asked only once the question is known to be on screen.
  assert.equal(await text(page, 'В тесте нет вопросов').count(), 0);
  // Closing the test shows the lesson it was opened from.
  await button(page, 'Закрыть').click();
  await text(page, 'Аудиозапись урока').waitFor(WAIT);

  assertNoConsoleErrors(journey);
  await journey.context.close();
});

// Registers two tests that differ only in where the reload falls: before the test is started, or
// on its first question.
for (const on of ['the lesson', 'the test'] as const) {
  test(`after a reload on ${on}, a passed test leads on to the next lesson and the list counts it`, async () => {
    // `slice(4)` drops "the ", so the tags end in "lesson" and "test" and the two learners stay
    // apart.
    const learner = await createLearner(app.stack, `resume-next-${on.slice(4)}`);
    const journey = await signIn(learner);
    const { page } = journey;
    await openFirstLesson(page);
    if (on === 'the lesson') await reload(journey);
    await startTest(page);
    if (on === 'the test') {
      await page.reload();
      await text(page, '1 из 4').waitFor(WAIT);
    }

    for (const [i, captions] of ANSWERS.entries()) {
      // After "Вперед" the next question may take a moment to show; waiting for its first right
      // answer keeps the presses on the proper question.
      await answerCard(page, captions[0]).waitFor(WAIT);
      await answer(page, captions);
      // Only the last question, index 3 of four, offers "Закончить" in place of "Вперед".
      await button(page, i === ANSWERS.length - 1 ? 'Закончить' : 'Вперед').click();
    }
    await text(page, 'Поздравляем! Вы успешно прошли тест!').waitFor(WAIT);
    await button(page, 'Перейти на следующий урок').click();
    await page.getByRole('heading', { name: 'Как устроено обучение', exact: true }).waitFor(WAIT);

    // Back to the list, which counts the passed lesson.
    await button(page, 'Назад').click();
    // One passed lesson out of seven. The filter makes the wait last until the count has been
    // updated, as the button itself may appear earlier with the old one.
    await button(page, 'Основы вероучения').filter({ hasText: '1/7' }).waitFor(WAIT);
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });
}
