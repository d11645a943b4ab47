/*
 * Runs LessonTestStore against a mock HTTP server: loading a test, recording answers, posting them
 * for a verdict, and the resets. `loadedStore` hands a case a store that already holds `test7`;
 * handlers registered by the case decide how its other requests end. The store's request methods
 * return nothing to await, so cases wait on its loading flags or on the field a reply fills. The
 * `outcomes` table puts the same three unsuccessful endings through both loading and sending.
 */
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { Screens } from '@/navigation/routes';
import { BASE_URL } from '@/services/api';
import { services } from '@/services/services';
import { buildAnswers, LessonTestStore } from '@/stores/LessonTestStore';
import { startMockServer } from '@/testing/mockServer';

const server = startMockServer();
afterEach(() => {
  // The spies sit on the shared `services` objects, so a faked `shownRoute` or a recorded call
  // would otherwise leak into the next case.
  jest.restoreAllMocks();
});

/**
 * Drops one leading slash, so "/tests/7" and "tests/check" both join `BASE_URL` with a single
 * slash.
 */
const url = (path: string) => `${BASE_URL}/${path.replace(/^\//, '')}`;

/**
 * The store never reads these queries: the type passed to `handleChange` decides how an answer is
 * kept. The fixture only has to come back unchanged.
 */
const test7 = {
  caption: 'Test 7',
  description: 'About',
  queries: [
    {
      id: 101,
      caption: 'Q1',
      type: 'radio',
      answers: [
        { id: 5, caption: 'a' },
        { id: 6, caption: 'b' },
      ],
    },
    {
      id: 102,
      caption: 'Q2',
      type: 'checkbox',
      answers: [
        { id: 7, caption: 'c' },
        { id: 9, caption: 'd' },
      ],
    },
  ],
};
const verdict = { isPassed: true, totalCorrect: 2, totalQuestions: 2, wrongQuestions: [] };

/**
 * Three endings without an accepted reply: a 200 whose body says `success: false`, a 422 with
 * field errors, and no HTTP response at all. The keys become the case titles.
 */
const outcomes = {
  refused: () => HttpResponse.json({ success: false }),
  'error reply': () =>
    HttpResponse.json(
      { success: false, message: 'Bad', errors: { answers: 'x' } },
      { status: 422 },
    ),
  'network failure': () => HttpResponse.error(),
};

async function loadedStore(id = 7): Promise<LessonTestStore> {
  // With `once`, the handler is spent after the first load; a case that loads the same id again
  // has to register its own.
  server.use(
    http.get(url(`/tests/${id}`), () => HttpResponse.json({ success: true, data: test7 }), {
      once: true,
    }),
  );
  const store = new LessonTestStore();
  store.getTest(id);
  // `getTest` raises the flag before it returns, so this cannot pass too early. The flag also
  // falls after a failed load, so it alone does not prove that a test is held.
  await waitFor(() => expect(store.isLoading).toBe(false));
  return store;
}

describe('handleChange', () => {
  test('radio replaces, checkbox toggles in the order chosen and keeps an emptied entry', () => {
    const store = new LessonTestStore();
    // Kept to show at the end that `handleChange` builds a new object. `values` is observed by
    // reference, so a change made in place would notify no observer.
    const before = store.values;
    store.handleChange(101, 5, 'radio');
    store.handleChange(101, 6, 'radio');
    store.handleChange(102, 9, 'checkbox');
    store.handleChange(102, 7, 'checkbox');
    expect(store.values).toEqual({ 101: 6, 102: [9, 7] });
    // Unticking 9 leaves [7], and unticking 7 leaves []. The key stays, so the question is still
    // sent, with an empty array.
    store.handleChange(102, 9, 'checkbox');
    store.handleChange(102, 7, 'checkbox');
    expect(store.values).toEqual({ 101: 6, 102: [] });
    // Any type other than "radio" takes several answers.
    store.handleChange(103, 1, 'multiple');
    expect(store.values['103']).toEqual([1]);
    expect(before).toEqual({});
  });
});

describe('buildAnswers', () => {
  test.each<[string, Record<string, number | string | (number | string)[]>, string]>([
    ['radio and checkbox', { 102: [7, 9], 101: 5 }, '{"101":[5],"102":[7,9]}'],
    ['an emptied checkbox', { 4: [] }, '{"4":[]}'],
    ['ascending numeric, not text, order', { 20: 1, 3: 2, 100: 3 }, '{"3":[2],"20":[1],"100":[3]}'],
    ['ids held as text become integers', { 8: ['12', '7abc'], 9: '3' }, '{"8":[12,7],"9":[3]}'],
  ])('%s', (_name, values, json) => {
    // Compared as text because `toEqual` ignores key order. For 20, 3 and 100 a text sort would
    // give 100, 20, 3; the numeric one gives 3, 20, 100.
    expect(JSON.stringify(buildAnswers(values))).toBe(json);
  });
});

describe('getTest', () => {
  test('an accepted test is held for its id', async () => {
    const store = await loadedStore(7);
    expect(store.testData).toEqual(test7);
    // Loaded with the number 7 and asked for with the text "7": both sides pass through `idKey`,
    // so the two forms match.
    expect(store.testFor('7')).toEqual(test7);
    expect(store.testFor(8)).toBeNull();
  });

  test.each(Object.entries(outcomes))(
    '%s keeps the earlier test but never shows it as the new one',
    async (_name, reply) => {
      const store = await loadedStore(7);
      server.use(http.get(url('/tests/8'), reply));
      store.getTest(8);
      expect(store.isLoading).toBe(true);
      await waitFor(() => expect(store.isLoading).toBe(false));
      // A load does not clear the held test when it starts or fails. `testDataId` stays "7", which
      // is why `testFor(8)` gives null while `testData` is still filled.
      expect(store.testData).toEqual(test7);
      expect(store.testFor(8)).toBeNull();
      expect(store.loadFailedFor(8)).toBe(true);
    },
  );
});

describe('sendTest', () => {
  test('sends the exact body, holds the verdict and replaces the test screen', async () => {
    const replace = jest.spyOn(services.NavigationService, 'replace');
    // The accepted handler navigates only while the test screen or its result screen is shown, so
    // the route has to be faked for `replace` to be reached.
    jest.spyOn(services.NavigationService, 'shownRoute').mockReturnValue(Screens.TEST_SCREEN);
    let body: unknown;
    server.use(
      http.post(url('tests/check'), async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ success: true, data: verdict });
      }),
    );
    const store = await loadedStore(7);
    store.handleChange(102, 9, 'checkbox');
    store.handleChange(101, 5, 'radio');
    store.handleChange(102, 7, 'checkbox');
    store.sendTest('7');
    expect(store.sendIsLoading).toBe(true);
    await waitFor(() => expect(store.sendIsLoading).toBe(false));
    // The presses leave { 102: [9, 7], 101: 5 }. The single radio id is wrapped in an array, the
    // checkbox ids keep the order pressed rather than being sorted, and the test id "7" goes out
    // as a number.
    expect(body).toEqual({ test_id: 7, answers: { 101: [5], 102: [9, 7] } });
    expect(store.result).toEqual(verdict);
    expect(replace).toHaveBeenCalledWith(Screens.FINAL_TEST_SCREEN);
  });

  test.each(Object.entries(outcomes))(
    '%s changes nothing and leads nowhere',
    async (_name, reply) => {
      const replace = jest.spyOn(services.NavigationService, 'replace');
      server.use(http.post(url('tests/check'), reply));
      const store = await loadedStore(7);
      store.handleChange(101, 5, 'radio');
      store.sendTest(7);
      await waitFor(() => expect(store.sendIsLoading).toBe(false));
      expect(store.result).toBeNull();
      // The answers survive an unsuccessful send, so the same attempt can be sent again.
      expect(store.values).toEqual({ 101: 5 });
      expect(replace).not.toHaveBeenCalled();
    },
  );

  test('answers are not sent against a test other than the one loaded', async () => {
    const hz = jest.spyOn(services.ToastService, 'hz');
    const checks = jest.fn();
    server.use(
      http.get(url('/tests/8'), () => HttpResponse.error()),
      http.post(url('tests/check'), () => {
        checks();
        return HttpResponse.json({ success: true, data: verdict });
      }),
    );
    const store = await loadedStore(7);
    store.getTest(8);
    // Test 8 failed to load, so the store still holds test 7 and its answers belong to that test's
    // questions.
    await waitFor(() => expect(store.isLoading).toBe(false));
    store.handleChange(101, 5, 'radio');
    store.sendTest(8);
    // The id check returns before any request starts, so the flag never rises.
    expect(store.sendIsLoading).toBe(false);
    // The absence of a request gives nothing to wait for; the pause lets one that was sent by
    // mistake reach the handler.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(checks).not.toHaveBeenCalled();
    expect(hz).toHaveBeenCalled();
  });

  test('a late reply for a superseded test does not replace the newer one', async () => {
    // The promise executor runs at once, so `release` is set before its first use; the `!` tells
    // TypeScript what it cannot infer.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(url('/tests/1'), async () => {
        await gate;
        return HttpResponse.json({ success: true, data: { ...test7, caption: 'old' } });
      }),
      http.get(url('/tests/2'), () => HttpResponse.json({ success: true, data: test7 })),
    );
    const store = new LessonTestStore();
    store.getTest(1);
    store.getTest(2);
    // Waits on the data rather than `isLoading`, because both requests share that flag and it
    // cannot tell which one has ended.
    await waitFor(() => expect(store.testFor(2)).toEqual(test7));
    release();
    // Gives the released reply time to arrive. Its caption "old" differs from `test7`, so an
    // overwrite would show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.testFor(2)).toEqual(test7);
    expect(store.testFor(1)).toBeNull();
  });
});

describe('resets', () => {
  test('clearIds, clearValues and resetStore each clear only their own fields', async () => {
    server.use(
      http.post(url('tests/check'), () => HttpResponse.json({ success: true, data: verdict })),
    );
    const store = await loadedStore(7);
    store.setLessonId(3);
    store.setTestId(7);
    store.handleChange(101, 5, 'radio');
    store.sendTest(7);
    await waitFor(() => expect(store.result).toEqual(verdict));

    store.resetStore();
    expect(store).toMatchObject({
      isLoading: false,
      testData: null,
      values: {},
      lessonId: 3,
      testId: 7,
      result: verdict,
    });
    expect(store.testFor(7)).toBeNull();

    store.handleChange(101, 6, 'radio');
    store.clearValues();
    expect(store.values).toEqual({});
    store.clearIds();
    // The verdict outlives all three resets; in this store only a newer accepted verdict replaces
    // it.
    expect(store).toMatchObject({ lessonId: null, testId: null, result: verdict });
  });
});
