/*
 * Tests the subject screen inside the navigator, from the mocked course reply to the rows, their
 * fades and the routes they open. A test usually serves a course, opens it with `openSubject`, and
 * then reads the rows by label. Tests that follow a fade switch to fake timers after the screen
 * has loaded, because loading is awaited on the real clock, and the shared `afterEach` gives the
 * real one back. The last tests cover what the store may hold at the wrong moment: another
 * subject, a subject without an id on the route, or a kept copy older than the reply.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { EXPAND_DURATION } from '@/components/Expandable';
import { Screens } from '@/navigation/routes';
import { offline } from '@/stores/learner';
import { stores } from '@/stores/stores';
import {
  apiUrl,
  course,
  currentRoute,
  listDrawn,
  ok,
  pressButton,
  renderLearning,
  sentTo,
  server,
  settle,
  topic,
  withLearningServer,
} from '@/testing/learningTestKit';
import { glyph } from '@/testing/testGlyphs';
import { Colors } from '@/theme/Colors';

withLearningServer();

/**
 * The fields of a finished lesson; spread into a topic they give the row its `check-circle`.
 */
const SC = { started: 1, completed: 1 };
// P1 done; P2 open next with a done, a started and a locked lesson; P3 started out of order with
// a done and an available lesson; P4 empty.
const gated = course(3, [
  { id: 1, completed: 1, topics: [topic(11, SC)] },
  { id: 2, topics: [topic(21, SC), topic(22, { started: 1 }), topic(23)] },
  { id: 3, topics: [topic(31, SC), topic(32)] },
  { id: 4, topics: [] },
]);

const serveCourse = (id: number, body: object) =>
  server.use(http.get(apiUrl(`/courses/${id}`), () => ok(body)));

/**
 * Resolves once the loader is gone and the list has drawn, so callers can query rows straight
 * away. The reply must be served before the call.
 */
async function openSubject(id = 3) {
  renderLearning([{ name: Screens.SUBJECT_SCREEN, params: { subjectId: id } }]);
  await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
  await listDrawn();
}

// From here on the test runs the clock: a section's fade and the list's batched redraws happen
// when it moves time on, inside act, never after it has looked.
const ownTheClock = () => jest.useFakeTimers();
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
afterEach(() => jest.useRealTimers());

// The first program's lesson row; its name goes on with the lesson's state.
const LESSON = /^1\. 1\. Урок 11, /;
/** The opacity of the lesson's line, while its program moves; undefined at rest. */
const lineOpacity = () => {
  // Hidden elements are included because the lines of a shutting program are `aria-hidden` and
  // would not be found otherwise.
  const button = screen.getByLabelText(LESSON, { exact: false, includeHiddenElements: true });
  // The climb starts above the button, so the button's own opacity is not mistaken for the fade of
  // the line.
  for (let node = button.parent; node; node = node.parent) {
    // Composite elements may hold the `Animated.Value` itself in their style; host elements, whose
    // type is a string, hold the number drawn.
    if (typeof node.type !== 'string') continue;
    const { opacity } = StyleSheet.flatten(node.props.style) ?? {};
    if (opacity !== undefined) return opacity;
  }
  return undefined;
};

test('shows the subject; programs in progress start open, the others closed and unopened', async () => {
  serveCourse(3, gated);
  await openSubject();

  expect(screen.getByText('Курс 3')).toBeTruthy();
  expect(screen.getByText('Описание курса 3')).toBeTruthy();
  expect(pressButton('2. Программа 2')).toBeExpanded();
  expect(pressButton('3. Программа 3')).toBeExpanded();
  expect(pressButton('1. Программа 1')).toBeCollapsed();
  expect(pressButton('4. Программа 4')).toBeCollapsed();
  // A closed program has no lesson rows in the list, so the text is absent and not merely hidden.
  expect(screen.queryByText('1. 1. Урок 11')).toBeNull();

  ownTheClock();
  fireEvent.press(pressButton('1. Программа 1'));
  expect(screen.getByText('1. 1. Урок 11')).toBeTruthy();
  await after(2 * EXPAND_DURATION);
  // At rest the line loses its animated wrapper, so no opacity is left to find; a value of 1 would
  // mean the motion was never cleared.
  expect(lineOpacity()).toBeUndefined();
});

describe('a section opening and shutting', () => {
  // The row's name goes on with its status.
  const drawn = () =>
    screen.queryByLabelText(LESSON, { exact: false, includeHiddenElements: true });

  test('its lessons fade in as it opens, and fade out out of reach as it shuts, then go', async () => {
    serveCourse(3, gated);
    await openSubject();
    ownTheClock();
    fireEvent.press(pressButton('1. Программа 1'));
    // The header reports its new state at the press, while the lessons have yet to start appearing
    // at opacity 0.
    expect(pressButton('1. Программа 1')).toBeExpanded();
    expect(lineOpacity()).toBe(0);
    await after(EXPAND_DURATION / 2);
    expect(lineOpacity()).toBeGreaterThan(0);
    expect(lineOpacity()).toBeLessThan(1);
    // Twice the duration goes well past the end of the fade, so its completion callback has run
    // and the redraw is done.
    await after(2 * EXPAND_DURATION);
    expect(lineOpacity()).toBeUndefined();
    expect(screen.getByRole('button', { name: LESSON })).toBeOnTheScreen();

    fireEvent.press(pressButton('1. Программа 1'));
    expect(pressButton('1. Программа 1')).toBeCollapsed();
    // While shutting, the lesson is still drawn but hidden from accessibility: the query with
    // hidden elements finds it and the plain one does not.
    expect(drawn()).not.toBeNull();
    expect(screen.queryByLabelText(LESSON, { exact: false })).toBeNull();
    expect(lineOpacity()).toBe(1);
    await after(EXPAND_DURATION / 2);
    expect(lineOpacity()).toBeGreaterThan(0);
    expect(lineOpacity()).toBeLessThan(1);
    await after(2 * EXPAND_DURATION);
    // When the fade ends, the program leaves the set of drawn sections and its rows go with it.
    expect(drawn()).toBeNull();
  });

  test('with reduced motion its lessons come and go at once', async () => {
    // The system answers through a promise, so the answer is set before the screen mounts, and
    // `settle` lets it arrive before the first press.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    serveCourse(3, gated);
    await openSubject();
    await settle();
    ownTheClock();
    fireEvent.press(pressButton('1. Программа 1'));
    expect(lineOpacity()).toBeUndefined();
    fireEvent.press(pressButton('1. Программа 1'));
    expect(drawn()).toBeNull();
  });
});

// One row for each lesson state: done, started, available, locked. The check mark belongs to the
// done one and the accent colour to the started one; available and locked share both icon and
// colour, and differ by the opacity checked in the next test.
test.each([
  ['2. 1. Урок 21', 'check-circle', Colors.black],
  ['2. 2. Урок 22', 'radio-button-unchecked', Colors.primary500],
  ['3. 2. Урок 32', 'radio-button-unchecked', Colors.black],
  ['2. 3. Урок 23', 'radio-button-unchecked', Colors.black],
] as const)('row %p shows %p and its title in %p', async (label, icon, color) => {
  serveCourse(3, gated);
  await openSubject();
  const row = pressButton(label);
  expect(within(row).getByText(glyph(icon))).toBeTruthy();
  expect(within(row).getByText(label)).toHaveStyle({ color });
});

test('a locked lesson ignores presses; done, started and available ones open', async () => {
  serveCourse(3, gated);
  await openSubject();

  const locked = pressButton('2. 3. Урок 23');
  expect(locked).toBeDisabled();
  expect(locked).toHaveStyle({ opacity: 0.5 });
  await userEvent.press(locked);
  expect(currentRoute().name).toBe(Screens.SUBJECT_SCREEN);

  for (const [label, lessonId] of [
    ['2. 1. Урок 21', 21],
    ['2. 2. Урок 22', 22],
    ['3. 2. Урок 32', 32],
  ] as const) {
    // The lesson screen loads its topic on opening, so each reply is served before the press that
    // leads there.
    server.use(http.get(apiUrl(`/topics/${lessonId}`), () => ok(topic(lessonId))));
    fireEvent.press(pressButton(label));
    expect(currentRoute()).toEqual({ name: Screens.LESSON_SCREEN, params: { lessonId } });
    // Back to the subject for the next row.
    fireEvent.press(await screen.findByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(currentRoute().name).toBe(Screens.SUBJECT_SCREEN));
  }
  await listDrawn();
});

test('a subject without programs shows its title, divider and description only', async () => {
  serveCourse(3, course(3, []));
  await openSubject();
  expect(screen.getByText('Курс 3')).toBeTruthy();
  expect(screen.getByText('Описание курса 3')).toBeTruthy();
  // Program headers and lessons are buttons too, so finding the back button alone proves that the
  // list has no rows.
  expect(screen.queryAllByRole('button')).toEqual([pressButton('Назад')]);
});

test('never shows another subject under this id: a failed load says so and retries', async () => {
  // Puts course 4 into the store first, so that it holds a subject while course 3 fails to load.
  serveCourse(4, course(4, []));
  stores.SubjectStore.getSubject(4);
  await waitFor(() => expect(stores.SubjectStore.subjectFor(4)).not.toBeNull());

  // Answers a single request with an error; the retry below meets the handler served after it.
  server.use(
    http.get(apiUrl('/courses/3'), () => HttpResponse.json({ success: false }, { status: 500 }), {
      once: true,
    }),
  );
  await openSubject(3);
  expect(screen.getByText('Не удалось загрузить курс')).toBeTruthy();
  expect(screen.queryByText('Курс 4')).toBeNull();

  serveCourse(3, course(3, []));
  fireEvent.press(pressButton('Повторить'));
  await waitFor(() => expect(screen.getByText('Курс 3')).toBeTruthy());
  await listDrawn();
  // One request failed and one came from the retry button; a third would mean an unasked reload.
  expect(sentTo('/courses/3')).toHaveLength(2);
});

test('without a subject id nothing is loaded and the held subject is shown', async () => {
  serveCourse(4, course(4, []));
  stores.SubjectStore.getSubject(4);
  await waitFor(() => expect(stores.SubjectStore.subject).not.toBeNull());
  renderLearning([{ name: Screens.SUBJECT_SCREEN }]);
  await listDrawn();
  expect(screen.getByText('Курс 4')).toBeTruthy();
  // The single request is the one this test made itself, so the screen sent none.
  expect(sentTo('/courses/4')).toHaveLength(1);
});

test('a kept subject shown first gives way to the reply, whose statuses set which sections are open', async () => {
  // Kept: the first program under way. The reply: it is done and the second is under way.
  const kept = course(3, [
    { id: 1, topics: [topic(11, { started: 1 })] },
    { id: 2, topics: [topic(21)] },
  ]);
  const fresh = course(3, [
    { id: 1, completed: 1, topics: [topic(11, SC)] },
    { id: 2, topics: [topic(21, { started: 1 })] },
  ]);
  await offline.useLearner(5);
  await offline.content.write('courses/3', kept);
  // The promise's executor runs at once, so `reply` is set before its first use, which the
  // compiler cannot see; hence the `!`.
  let reply!: () => void;
  const replied = new Promise<void>((resolve) => (reply = resolve));
  server.use(
    http.get(apiUrl('/courses/3'), async () => {
      // Holds the reply until the test calls `reply`, which keeps the stored copy on the screen
      // long enough to check it.
      await replied;
      return ok(fresh);
    }),
  );
  try {
    renderLearning([{ name: Screens.SUBJECT_SCREEN, params: { subjectId: 3 } }]);
    // The kept copy shows once the reply is slow.
    await waitFor(() => expect(pressButton('1. Программа 1')).toBeExpanded());
    expect(pressButton('2. Программа 2')).toBeCollapsed();

    reply();
    // The reply is a new record, so the sections are built again from its statuses: program 1 is
    // now done and shuts, program 2 is in progress and opens.
    await waitFor(() => expect(pressButton('2. Программа 2')).toBeExpanded());
    expect(pressButton('1. Программа 1')).toBeCollapsed();
    expect(screen.queryByText('1. 1. Урок 11')).toBeNull();
  } finally {
    // The erasure empties the queue the screen shows, so it redraws.
    await act(() => offline.clear());
    await listDrawn();
  }
});
