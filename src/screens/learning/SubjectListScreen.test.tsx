/*
 * Tests the subject card by itself and then the list screen inside the navigator with mocked HTTP
 * replies. The card tests feed raw server fields through the same transforms that build the app's
 * records, so they cover the mapping of the counts as well as the drawing. The screen tests set
 * the `/courses` reply before rendering, wait for the loader to give way, and then check the route
 * a press leads to.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';

import { CheckCircleIcon } from '@/components/icons/CheckCircleIcon';
import { Screens } from '@/navigation/routes';
import { transformMySubjectData, transformSubjectData } from '@/services/endpoints/records';
import {
  apiUrl,
  currentRoute,
  ok,
  pressButton,
  renderLearning,
  sentTo,
  server,
  settle,
  withLearningServer,
} from '@/testing/learningTestKit';

import { SubjectCard } from './SubjectCard';

withLearningServer();

/**
 * The counts are `unknown` because they stand for raw reply fields; the transform turns them into
 * the card's `progress`.
 */
const subject = (id: number, completed: unknown, all: unknown) =>
  transformSubjectData({
    id,
    caption: `Курс ${id}`,
    courseSubCount: { completed_topic_cnt: completed, topics_cnt: all },
  });

describe('SubjectCard', () => {
  // The first row guards the division: 0 of 0 must give an empty bar and no badge, although the
  // two counts are equal. 3 of 12 gives 3 / 12 = 0.25, announced as 25.
  test.each([
    [0, 0, '0/0', 0, false],
    [0, 12, '0/12', 0, false],
    [3, 12, '3/12', 25, false],
    [12, 12, '12/12', 100, true],
  ])('%p of %p shows %p, a bar at %p%% and badge %p', (done, all, text, bar, badge) => {
    render(<SubjectCard data={subject(1, done, all)} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: bar });
    // The badge is drawn, and the card's name says it, out of reach itself.
    expect(!!screen.UNSAFE_queryByType(CheckCircleIcon)).toBe(badge);
    // The ending is compared with `badge`, so the row also fails if an unfinished course is called
    // finished.
    expect(screen.getByRole('button').props.accessibilityLabel.endsWith(', курс пройден')).toBe(
      badge,
    );
  });

  test('an enrolled course draws with the same card', () => {
    // An enrolled course has its counts at the top level and its id and caption under
    // `courseInfo`, unlike the records made by `subject` above.
    const mine = transformMySubjectData({
      completed_topic_cnt: 2,
      topics_cnt: 2,
      courseInfo: { id: 4, caption: 'Мой курс' },
    });
    render(<SubjectCard data={mine} />);
    expect(
      screen.getByRole('button', { name: 'Мой курс, 2/2, Пройдено 2 из 2 уроков, курс пройден' }),
    ).toBeTruthy();
    expect(screen.UNSAFE_getByType(CheckCircleIcon)).toBeTruthy();
  });

  test('draws nothing without data', () => {
    render(<SubjectCard data={null} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('SubjectListScreen', () => {
  test('loads the subjects once and opens the pressed one', async () => {
    server.use(
      http.get(apiUrl('/courses'), () =>
        ok({
          data: [
            { id: 3, caption: 'Акыда' },
            { id: 4, caption: 'Фикх' },
          ],
        }),
      ),
    );
    renderLearning([{ name: Screens.SUBJECT_LIST_SCREEN }]);
    // Looked for right after rendering, before the mocked reply can arrive.
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Фикх' })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Акыда' })).toBeTruthy();

    // The subject screen requests its course on opening, so this reply must be in place before the
    // press.
    server.use(http.get(apiUrl('/courses/3'), () => ok({ id: 3, caption: 'Акыда' })));
    fireEvent.press(screen.getByRole('button', { name: 'Акыда' }));
    await waitFor(() => expect(currentRoute().name).toBe(Screens.SUBJECT_SCREEN));
    expect(currentRoute().params).toEqual({ subjectId: 3 });
    // Waiting here gives a repeated request the time to go out; counting at once could miss it.
    await settle();
    expect(sentTo('/courses')).toHaveLength(1);
  });

  test('an empty list shows only the heading and the about button, which opens the about tab', async () => {
    server.use(http.get(apiUrl('/courses'), () => ok({ data: [] })));
    renderLearning([{ name: Screens.SUBJECT_LIST_SCREEN }]);
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    expect(screen.getByText('Программа обучения')).toBeTruthy();
    // Each subject card is a button, so a single button proves that no card was drawn.
    expect(screen.queryAllByRole('button')).toHaveLength(1);

    fireEvent.press(pressButton('О проекте'));
    await waitFor(() => expect(currentRoute().name).toBe(Screens.ABOUT_SCREEN));
  });
});
