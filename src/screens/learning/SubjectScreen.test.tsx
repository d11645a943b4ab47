import { fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { Screens } from '@/navigation/routes';
import { stores } from '@/stores/stores';
import {
  apiUrl,
  course,
  currentRoute,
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

async function openSubject(id = 3) {
  renderLearning([{ name: Screens.SUBJECT_SCREEN, params: { subjectId: id } }]);
  await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
}

test('shows the subject; programs in progress start open, the others closed and unopened', async () => {
  serveCourse(3, gated);
  await openSubject();

  expect(screen.getByText('Курс 3')).toBeTruthy();
  expect(screen.getByText('Описание курса 3')).toBeTruthy();
  expect(pressButton('2. Программа 2')).toBeExpanded();
  expect(pressButton('3. Программа 3')).toBeExpanded();
  expect(pressButton('1. Программа 1')).toBeCollapsed();
  expect(pressButton('4. Программа 4')).toBeCollapsed();
  expect(screen.queryByText('1. 1. Урок 11')).toBeNull();

  fireEvent.press(pressButton('1. Программа 1'));
  expect(screen.getByText('1. 1. Урок 11')).toBeTruthy();
});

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
    server.use(http.get(apiUrl(`/topics/${lessonId}`), () => ok(topic(lessonId))));
    fireEvent.press(pressButton(label));
    expect(currentRoute()).toEqual({ name: Screens.LESSON_SCREEN, params: { lessonId } });
    // Back to the subject for the next row.
    fireEvent.press(await screen.findByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(currentRoute().name).toBe(Screens.SUBJECT_SCREEN));
  }
});

test('a subject without programs shows its title, divider and description only', async () => {
  serveCourse(3, course(3, []));
  await openSubject();
  expect(screen.getByText('Курс 3')).toBeTruthy();
  expect(screen.getByText('Описание курса 3')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toEqual([pressButton('Назад')]);
});

test('never shows another subject under this id: a failed load says so and retries', async () => {
  serveCourse(4, course(4, []));
  stores.SubjectStore.getSubject(4);
  await waitFor(() => expect(stores.SubjectStore.subjectFor(4)).not.toBeNull());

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
  expect(sentTo('/courses/3')).toHaveLength(2);
});

test('without a subject id nothing is loaded and the held subject is shown', async () => {
  serveCourse(4, course(4, []));
  stores.SubjectStore.getSubject(4);
  await waitFor(() => expect(stores.SubjectStore.subject).not.toBeNull());
  renderLearning([{ name: Screens.SUBJECT_SCREEN }]);
  await settle();
  expect(screen.getByText('Курс 4')).toBeTruthy();
  expect(sentTo('/courses/4')).toHaveLength(1);
});
