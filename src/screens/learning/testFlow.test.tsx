/*
 * Plays the test flow through rendered screens: questions are answered by pressing real controls,
 * and msw handlers stand in for the server. A test calls `serveTest` first, because `openTest`
 * loads the lesson's test through the handlers it sets, then renders a stack with the test screen
 * on top. A handler added later with `server.use` wins over an earlier one, so adding it after
 * `openTest` changes what a reload gets and leaves the first load alone. The screens and the tests
 * share one `stores` object, through which drafts are seeded and ids read. `settle()` gives late
 * responses time to show before a check that they changed nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { Screens } from '@/navigation/routes';
import { stores } from '@/stores/stores';
import {
  apiUrl,
  course,
  currentRoute,
  ok,
  pressButton,
  renderLearning,
  routeNames,
  sentTo,
  server,
  settle,
  topic,
  withLearningServer,
} from '@/testing/learningTestKit';

import { reopenUnsentTest } from './reopenTest';

withLearningServer();

/**
 * The ids differ between questions and answers, so a mix-up shows in the sent body: choosing
 * «Пять» must give `'101': [5]`. The caption is also what `openTest` waits for by default.
 */
const radio = {
  id: 101,
  caption: 'Сколько столпов ислама?',
  type: 'radio',
  answers: [
    { id: 5, caption: 'Пять' },
    { id: 6, caption: 'Шесть' },
  ],
};
const checkbox = {
  id: 102,
  caption: 'Что входит в намаз?',
  type: 'checkbox',
  answers: [
    { id: 7, caption: 'Такбир' },
    { id: 8, caption: 'Поклон' },
  ],
};

/**
 * The verdicts the check endpoint returns. `isPassed` decides which result the final screen tells.
 */
const passed = { isPassed: true, totalCorrect: 2, totalQuestions: 2, wrongQuestions: [] };
/**
 * The wrong question borrows the checkbox's caption and answer. Where a test serves the radio
 * question alone, finding them on the result screen proves that they came from the verdict and not
 * from the questions.
 */
const failed = {
  isPassed: false,
  totalCorrect: 1,
  totalQuestions: 2,
  wrongQuestions: [{ query_caption: checkbox.caption, answers: [{ id: 7, caption: 'Такбир' }] }],
};

// The lesson passed here is 7; the server opens lesson 8 once it counts the test.
const before = course(3, [{ id: 1, topics: [topic(7, { started: 1 }), topic(8)] }]);
/**
 * The same subject once lesson 7 is counted as completed. A test that needs lesson 8 to open
 * serves this on the reload, after `before` has been loaded.
 */
const after = course(3, [{ id: 1, topics: [topic(7, { started: 1, completed: 1 }), topic(8)] }]);
/**
 * A subject with nothing left to open: lesson 7 is completed and no other follows, so
 * `findNextLesson` finds no available lesson.
 */
const last = course(3, [{ id: 1, completed: 1, topics: [topic(7, { started: 1, completed: 1 })] }]);

/**
 * Verdicts are handed out in order and the final one repeats: `[failed, passed]` answers the first
 * check with `failed` and each later one with `passed`. `shift` empties the array it was given, so
 * every call needs an array of its own.
 */
function serveTest(queries: object[], verdicts: JsonBodyType[]) {
  server.use(
    http.get(apiUrl('/tests/9'), () =>
      ok({ caption: 'Тест урока', description: 'О тесте', queries }),
    ),
    http.get(apiUrl('/topics/:id'), ({ params }) =>
      ok({ id: Number(params.id), caption: `Урок ${params.id}`, test: { id: 9 } }),
    ),
    http.get(apiUrl('/courses'), () => ok({ data: [] })),
    http.post(apiUrl('/tests/check'), () =>
      ok(verdicts.length > 1 ? verdicts.shift()! : verdicts[0]),
    ),
  );
}

/** The test opened from lesson 7 of subject 3, as the lesson screen opens it. */
async function openTest(subject: object = before, shownCaption = radio.caption) {
  // Set before `getSubject`, which reads this address. It keeps answering later reloads too,
  // unless a test puts another handler over it.
  server.use(http.get(apiUrl('/courses/3'), () => ok(subject)));
  // The subject has to be held before the flow goes on: `handleGoToNextLesson` does nothing
  // without one.
  stores.SubjectStore.getSubject(3);
  await waitFor(() => expect(stores.SubjectStore.subject).not.toBeNull());
  // The store gets the lesson and test ids here because the test route carries just `testId`. The
  // result and the retry later depend on both ids.
  act(() => {
    stores.LessonTestStore.setLessonId(7);
    stores.LessonTestStore.setTestId(9);
    stores.LessonTestStore.getTest(9);
  });
  // The routes below the test matter: closing the test or going back from a result must land on
  // lesson 7, and finishing the subject must land on the list.
  renderLearning([
    { name: Screens.SUBJECT_LIST_SCREEN },
    { name: Screens.SUBJECT_SCREEN, params: { subjectId: 3 } },
    { name: Screens.LESSON_SCREEN, params: { lessonId: 7 } },
    { name: Screens.TEST_SCREEN, params: { testId: 9 } },
  ]);
  // A restored draft may open on a later question, so the caller names the caption that should be
  // on screen first.
  await screen.findByText(shownCaption);
  // The pager's list draws its cells in batches of its own.
  await settle();
}

/**
 * Found by its spoken label, «Вопрос 1 из 2», while its drawn text is «1 из 2». `getBy` throws on
 * a second match, so no other visible label may begin with this word.
 */
const counter = () => screen.getByLabelText(/^Вопрос /);
/**
 * Cards are found by caption among elements open to assistive technology, so an answer on a page
 * that is not shown cannot be pressed.
 */
const choose = (caption: string) => fireEvent.press(screen.getByLabelText(caption));

describe('TestScreen', () => {
  // With one question, `count === index + 1` holds from the start: the last-page button shows at
  // once and the bar stands at 1 / 1, which is 100.
  test('a test of one question starts at 1 из 1, full, with "Обратно" off and "Закончить" on', async () => {
    serveTest([radio], [passed]);
    await openTest();
    expect(counter()).toHaveTextContent('1 из 1');
    expect(counter()).toHaveProp('accessibilityLabel', 'Вопрос 1 из 1');
    expect(counter()).toHaveStyle({ fontFamily: 'MuseoSansCyrl-700', textTransform: 'uppercase' });
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 100 });
    expect(pressButton('Обратно')).toBeDisabled();
    expect(pressButton('Закончить')).toBeEnabled();
  });

  test('moves only through the buttons, asks for an answer, and keeps answers between pages', async () => {
    serveTest([radio, checkbox], [passed]);
    await openTest();
    expect(counter()).toHaveTextContent('1 из 2');
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 50 });

    // Question 101 has no entry in `values` yet, so `onNext` shows the toast and leaves the index
    // alone. The wording follows the type: «ответ» for radio, «ответы» for checkbox.
    fireEvent.press(pressButton('Вперед'));
    expect(await screen.findByText('Необходимо выбрать ответ!')).toBeTruthy();
    expect(counter()).toHaveTextContent('1 из 2');

    // Two choices in a row show that a radio answer replaces the one before it.
    choose('Шесть');
    choose('Пять');
    expect(screen.getByLabelText('Пять')).toBeChecked();
    expect(screen.getByLabelText('Шесть')).not.toBeChecked();
    fireEvent.press(pressButton('Вперед'));
    expect(counter()).toHaveTextContent('2 из 2');
    expect(screen.getByText(checkbox.caption)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 100 });

    // This press follows the turn into «Закончить» at once, yet the toast still shows: `onNext`
    // looks for a missing answer before it looks at `finishHeld`.
    fireEvent.press(pressButton('Закончить'));
    expect(await screen.findByText('Необходимо выбрать ответы!')).toBeTruthy();

    // The choice outlives the page change because it is held in the store's `values`, not in the
    // page.
    fireEvent.press(pressButton('Обратно'));
    expect(counter()).toHaveTextContent('1 из 2');
    expect(screen.getByLabelText('Пять')).toBeChecked();
    expect(pressButton('Обратно')).toBeDisabled();
  });

  test('only the shown question reaches assistive technology', async () => {
    serveTest([radio, checkbox], [passed]);
    await openTest();
    // Both pages are mounted at once. Finding «Такбир» with hidden elements included shows that it
    // is drawn, so the `null` on the plain query means hidden, not absent.
    const drawn = { includeHiddenElements: true };
    expect(screen.getByLabelText('Пять')).toBeTruthy();
    expect(screen.getByLabelText('Такбир', drawn)).toBeTruthy();
    expect(screen.queryByLabelText('Такбир')).toBeNull();

    choose('Пять');
    fireEvent.press(pressButton('Вперед'));
    expect(counter()).toHaveTextContent('2 из 2');
    expect(screen.queryByLabelText('Пять')).toBeNull();
    expect(screen.getByLabelText('Такбир')).toBeTruthy();
  });

  test('sends the answers on the last question, a checkbox taken back as an empty list', async () => {
    serveTest([radio, checkbox], [passed]);
    await openTest();
    choose('Пять');
    fireEvent.press(pressButton('Вперед'));
    // The first press chooses 8, the second takes it back, leaving `[]`. The key `'102'` stays in
    // `values`, so the question counts as answered. The change also ends the hold on «Закончить»,
    // which is why one press sends.
    choose('Поклон');
    choose('Поклон');
    fireEvent.press(pressButton('Закончить'));
    await waitFor(() => expect(currentRoute().name).toBe(Screens.FINAL_TEST_SCREEN));

    expect(sentTo('/tests/check').map((r) => r.body)).toEqual([
      { test_id: 9, answers: { '101': [5], '102': [] } },
    ]);
    // The result screen took the test screen's place, and the answers went with it.
    expect(routeNames()).not.toContain(Screens.TEST_SCREEN);
    // Leaving the screen runs its effect cleanup, `clearValues`.
    expect(stores.LessonTestStore.values).toEqual({});
  });
  // The last column is how many presses must be swallowed before one sends. With no further choice
  // the first press just ends the hold (1); choosing «Такбир» changes the last question's entry,
  // which ends it already (0).
  test.each([
    ['nothing else', [], 1],
    ['a choice', ['Такбир'], 0],
  ])(
    'a press right after "Вперед" turns into "Закончить" is held back, after %s',
    async (_, choices: string[], held: number) => {
      serveTest([radio, checkbox], [passed]);
      await openTest();
      choose('Пять');
      fireEvent.press(pressButton('Вперед'));
      choose('Поклон');
      // Going back clears the hold, and the next «Вперед» sets it again, since `index + 2 ===
      // count` gives 0 + 2 = 2. Question 102 keeps its answer, so nothing but the hold stops a
      // send.
      fireEvent.press(pressButton('Обратно'));
      // The last question is answered already: "Вперед" pressed twice would send at once.
      fireEvent.press(pressButton('Вперед'));
      choices.forEach(choose);
      for (let press = 0; press < held; press++) {
        fireEvent.press(pressButton('Закончить'));
        await settle();
        expect(sentTo('/tests/check')).toHaveLength(0);
      }
      fireEvent.press(pressButton('Закончить'));
      await waitFor(() => expect(currentRoute().name).toBe(Screens.FINAL_TEST_SCREEN));
      expect(sentTo('/tests/check')).toHaveLength(1);
    },
  );
});

describe('a test in progress kept on the device', () => {
  const draft = () => stores.ResumeStore.draftFor(9);

  test('is kept while answering and ends when the test is sent', async () => {
    serveTest([radio, checkbox], [passed]);
    await openTest();
    choose('Пять');
    fireEvent.press(pressButton('Вперед'));
    choose('Поклон');
    // A draft keeps the ids as text, a radio answer as a single value and checkbox answers as a
    // list. The index counts from zero, so 1 is the second question.
    expect(draft()).toEqual({
      testId: '9',
      lessonId: '7',
      values: { '101': 5, '102': [8] },
      index: 1,
    });
    fireEvent.press(pressButton('Закончить'));
    await waitFor(() => expect(currentRoute().name).toBe(Screens.FINAL_TEST_SCREEN));
    expect(draft()).toBeNull();
  });

  test('a refused check keeps it; the close control ends it', async () => {
    serveTest([radio], [null]);
    // Takes the place of the check handler from `serveTest`, so the `null` verdict there is not
    // used.
    server.use(http.post(apiUrl('/tests/check'), () => HttpResponse.json({ success: false })));
    await openTest();
    choose('Пять');
    fireEvent.press(pressButton('Закончить'));
    await waitFor(() => expect(sentTo('/tests/check')).toHaveLength(1));
    // The request being recorded does not mean its refusal has been handled; without this wait the
    // draft could be checked too early.
    await settle();
    expect(draft()?.values).toEqual({ '101': 5 });

    fireEvent.press(pressButton('Закрыть'));
    await waitFor(() => expect(currentRoute().name).toBe(Screens.LESSON_SCREEN));
    expect(draft()).toBeNull();
  });

  test('comes back on the same question with the same answers, and sends the same body', async () => {
    serveTest([radio, checkbox], [passed]);
    // Kept before the test opens, so that the screen finds it. Both questions are answered, so
    // `fitDraft` caps the index at the last page: min(1, 1, 1) = 1.
    stores.ResumeStore.keepDraft({
      testId: '9',
      lessonId: '7',
      values: { '101': 5, '102': [8, 7] },
      index: 1,
    });
    await openTest(before, checkbox.caption);
    expect(counter()).toHaveTextContent('2 из 2');
    expect(screen.getByLabelText('Поклон')).toBeChecked();
    // One press is enough here: the page came from the draft and not from «Вперед», so no hold was
    // set.
    fireEvent.press(pressButton('Закончить'));
    await waitFor(() => expect(currentRoute().name).toBe(Screens.FINAL_TEST_SCREEN));
    expect(sentTo('/tests/check').map((r) => r.body)).toEqual([
      { test_id: 9, answers: { '101': [5], '102': [8, 7] } },
    ]);
  });

  test("another test's answers give way as soon as this test opens", async () => {
    serveTest([radio], [passed]);
    stores.ResumeStore.keepDraft({ testId: '4', lessonId: '3', values: { '1': 2 }, index: 0 });
    await openTest();
    // Reads the held draft itself, whichever test it belongs to, so a leftover from test 4 would
    // be seen.
    expect(stores.ResumeStore.draft).toBeNull();
    expect(screen.getByLabelText('Пять')).not.toBeChecked();
  });

  test('after start-up an unsent test opens again over its lesson', async () => {
    serveTest([radio, checkbox], [passed]);
    server.use(http.get(apiUrl('/courses/3'), () => ok(before)));
    // Question 101 is answered and 102 is not, so the first unanswered index is 1 and the draft's
    // own index fits.
    stores.ResumeStore.keepDraft({ testId: '9', lessonId: '7', values: { '101': 6 }, index: 1 });
    renderLearning([{ name: Screens.SUBJECT_LIST_SCREEN }]);
    await settle();
    // `void` keeps the callback from returning a value, so `act` stays synchronous; the
    // `findByText` below does the waiting.
    act(() => void reopenUnsentTest(stores.ResumeStore, stores.LessonTestStore));
    await screen.findByText(checkbox.caption);
    expect(routeNames().slice(-2)).toEqual([Screens.LESSON_SCREEN, Screens.TEST_SCREEN]);
    expect(counter()).toHaveTextContent('2 из 2');
    expect([stores.LessonTestStore.lessonId, stores.LessonTestStore.testId]).toEqual([7, 9]);
  });
});

describe('FinalTestScreen', () => {
  // Answers the first question and sends. With the default single question the loop runs zero
  // times, as 1 < 1 is false.
  async function finish(queries: object[] = [radio]) {
    choose('Пять');
    for (let i = 1; i < queries.length; i++) fireEvent.press(pressButton('Вперед'));
    fireEvent.press(pressButton('Закончить'));
    await screen.findByText('Ваш результат');
  }

  test('a failed test shows the wrong questions; "Пройти тест" starts afresh with no answers', async () => {
    serveTest([radio], [failed, passed]);
    await openTest();
    await finish();

    expect(screen.getByText('К сожалению, вы не прошли тест.')).toBeTruthy();
    expect(screen.getByLabelText('Правильных ответов 1 из 2')).toHaveTextContent('1/2');
    expect(screen.getByText('Неправильные вопросы')).toBeTruthy();
    expect(screen.getByText(checkbox.caption)).toBeTruthy();
    expect(screen.getByText('Такбир')).toBeTruthy();
    expect(pressButton('Вернуться обратно')).toBeTruthy();

    fireEvent.press(pressButton('Пройти тест'));
    await screen.findByText('Тест урока');
    expect(currentRoute()).toEqual({
      name: Screens.START_TEST_SCREEN,
      params: { lessonId: 7, testId: 9 },
    });
    fireEvent.press(pressButton('Начать'));
    await screen.findByText(radio.caption);
    expect(screen.getByLabelText('Пять')).not.toBeChecked();

    await finish();
    expect(screen.getByText('Поздравляем! Вы успешно прошли тест!')).toBeTruthy();
    expect(screen.queryByText('Неправильные вопросы')).toBeNull();
  });

  test('"Вернуться обратно" returns to the lesson below without reloading it', async () => {
    serveTest([radio], [failed]);
    await openTest();
    await finish();
    fireEvent.press(pressButton('Вернуться обратно'));
    await waitFor(() => expect(currentRoute().name).toBe(Screens.LESSON_SCREEN));
    expect(routeNames().at(-1)).toBe(Screens.LESSON_SCREEN);
    // The lesson screen stayed in the stack under the test, so its one load is still the sole
    // request.
    expect(sentTo('/topics/7')).toHaveLength(1);
  });

  test('answers sent twice give two verdicts in turn; the last one still leads back to the lesson', async () => {
    serveTest([radio], [failed]);
    await openTest();
    // The second verdict comes once the first is on screen, as two presses in a row bring them.
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it. The
    // same pattern holds back responses in the tests below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let checks = 0;
    let answered = 0;
    server.use(
      http.post(apiUrl('/tests/check'), async () => {
        // Holds back the second check alone; the first is answered straight away and opens the
        // result.
        if (++checks === 2) await gate;
        answered++;
        return ok(failed);
      }),
    );
    choose('Пять');
    fireEvent.press(pressButton('Закончить'));
    // A one-question test never passes through «Вперед», so no hold is set and both presses send.
    fireEvent.press(pressButton('Закончить'));
    await screen.findByText('Ваш результат');
    release();
    // Counts answers on the server's side; `settle` then lets the app act on the second verdict
    // before the stack is checked for a duplicate result screen.
    await waitFor(() => expect(answered).toBe(2));
    await settle();
    expect(routeNames().filter((name) => name === Screens.FINAL_TEST_SCREEN)).toHaveLength(1);

    fireEvent.press(pressButton('Вернуться обратно'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: Screens.LESSON_SCREEN, params: { lessonId: 7 } }),
    );
  });

  test('every attempt has the ids, the third one too', async () => {
    serveTest([radio], [failed, failed, failed]);
    await openTest();
    for (let attempt = 1; attempt <= 3; attempt++) {
      await finish();
      expect(stores.LessonTestStore.lessonId).toBe(7);
      expect(stores.LessonTestStore.testId).toBe(9);
      // Stops on the third result screen, so that the way back to the lesson is tried from there.
      if (attempt === 3) break;
      fireEvent.press(pressButton('Пройти тест'));
      fireEvent.press(await screen.findByRole('button', { name: 'Начать' }));
      await screen.findByText(radio.caption);
    }
    fireEvent.press(pressButton('Вернуться обратно'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: Screens.LESSON_SCREEN, params: { lessonId: 7 } }),
    );
  });

  test('"Перейти на следующий урок" pressed early waits for the reload, then opens the next lesson', async () => {
    serveTest([radio], [passed]);
    await openTest();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Added after `openTest`, so the first load has already taken `before`. The reload waits at
    // the gate, and lesson 8 becomes available when it answers.
    server.use(
      http.get(apiUrl('/courses/3'), async () => {
        await gate;
        return ok(after);
      }),
    );
    await finish();
    fireEvent.press(pressButton('Перейти на следующий урок'));
    await settle();
    expect(currentRoute().name).toBe(Screens.FINAL_TEST_SCREEN);
    expect(pressButton('Перейти на следующий урок')).toBeBusy();

    release();
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: Screens.LESSON_SCREEN,
        params: { lessonId: 8, subjectId: 3 },
      }),
    );
    await screen.findByText('Урок 8');
    await settle();
    // Looks for one matching request among those sent, so other start reports do not matter.
    expect(sentTo('/users/start_topic').map((r) => r.body)).toContainEqual({
      topic_id: 8,
      user_id: 5,
    });
  });

  test.each([
    ['before the subject has reloaded', true],
    ['after the subject has reloaded', false],
  ])(
    '"Перейти на следующий урок" pressed on the first of two verdicts, %s, opens the next lesson',
    async (_case, reloadIsSlow) => {
      serveTest([radio], [passed]);
      await openTest();
      let sendSecond!: () => void;
      const secondVerdict = new Promise<void>((resolve) => (sendSecond = resolve));
      let reloadSubject!: () => void;
      const reloaded = new Promise<void>((resolve) => (reloadSubject = resolve));
      // In the quick case the gate is open before the reload asks, so the press leaves for lesson
      // 8 first and the second verdict arrives afterwards. In the slow case that verdict arrives
      // while the press is still waiting.
      if (!reloadIsSlow) reloadSubject();
      let checks = 0;
      let answered = 0;
      server.use(
        http.post(apiUrl('/tests/check'), async () => {
          if (++checks === 2) await secondVerdict;
          answered++;
          return ok(passed);
        }),
        http.get(apiUrl('/courses/3'), async () => {
          await reloaded;
          return ok(after);
        }),
      );
      choose('Пять');
      fireEvent.press(pressButton('Закончить'));
      fireEvent.press(pressButton('Закончить'));
      await screen.findByText('Ваш результат');
      await settle();
      fireEvent.press(pressButton('Перейти на следующий урок'));
      await settle();

      sendSecond();
      await waitFor(() => expect(answered).toBe(2));
      await settle();
      // Does nothing in the quick case, as a promise resolves once.
      reloadSubject();
      await waitFor(() =>
        expect(currentRoute()).toEqual({
          name: Screens.LESSON_SCREEN,
          params: { lessonId: 8, subjectId: 3 },
        }),
      );
      // Checked again after a pause: a late verdict that brought the result screen back would pass
      // the wait above and show up here.
      await settle();
      expect(currentRoute().name).toBe(Screens.LESSON_SCREEN);
      expect(routeNames()).not.toContain(Screens.FINAL_TEST_SCREEN);
    },
  );

  test('passing the last lesson of a subject leads to the subject list', async () => {
    serveTest([radio], [passed]);
    // The handler set by `openTest` keeps serving `last`, so the reload after the pass finds no
    // open lesson either.
    await openTest(last);
    await finish();
    await settle();
    fireEvent.press(pressButton('Перейти на следующий урок'));
    await waitFor(() => expect(currentRoute().name).toBe(Screens.SUBJECT_LIST_SCREEN));
    // The whole stack is compared: the subject, lesson and result screens must be gone, not merely
    // covered.
    expect(routeNames()).toEqual([Screens.SUBJECT_LIST_SCREEN]);
  });

  test('opened without a result it closes at once', async () => {
    // No test was sent, so there is no verdict to show; the list lies underneath to give the
    // closing screen somewhere to go.
    renderLearning([{ name: Screens.SUBJECT_LIST_SCREEN }, { name: Screens.FINAL_TEST_SCREEN }]);
    server.use(http.get(apiUrl('/courses'), () => ok({ data: [] })));
    await waitFor(() => expect(currentRoute().name).toBe(Screens.SUBJECT_LIST_SCREEN));
  });
});
