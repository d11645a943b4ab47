// Redraw scope of the test screen: choosing an answer redraws only the page of that question.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';

import { Screens } from '@/navigation/routes';
import { stores } from '@/stores/stores';
import {
  apiUrl,
  ok,
  renderLearning,
  server,
  settle,
  withLearningServer,
} from '@/testing/learningTestKit';

// Renders of every answer card, by its caption; the wrapper draws the real card unchanged.
const mockRenders = new Map<string, number>();
jest.mock('@/components/Card', () => {
  const actual = jest.requireActual<typeof import('@/components/Card')>('@/components/Card');
  return {
    Card(props: import('@/components/Card').CardProps) {
      const label = props.accessibilityLabel ?? '';
      mockRenders.set(label, (mockRenders.get(label) ?? 0) + 1);
      return <actual.Card {...props} />;
    },
  };
});

const question = (id: number, type: 'radio' | 'checkbox') => ({
  id,
  caption: `Вопрос ${id}`,
  type,
  answers: [1, 2, 3].map((a) => ({ id: id * 10 + a, caption: `Ответ ${id}.${a}` })),
});
const queries = [question(1, 'radio'), question(2, 'checkbox'), question(3, 'radio')];

/** Redraws of each question's page since the last call, as { question id: card mockRenders }. */
const pageRenders = () => {
  const counts = Object.fromEntries(
    queries.map((q) => [
      q.id,
      q.answers.reduce((n, a) => n + (mockRenders.get(a.caption) ?? 0), 0),
    ]),
  );
  mockRenders.clear();
  return counts;
};

withLearningServer();

/** The test screen on its first question, drawn once the test is in. */
async function openTest() {
  server.use(http.get(apiUrl('/tests/9'), () => ok({ caption: 'Тест', queries })));
  act(() => stores.LessonTestStore.getTest(9));
  // Drawn only once the reply is in: the first draw of the pager compiles React Native's list
  // modules, which on a cold cache takes longer than a query waits.
  await waitFor(() => expect(stores.LessonTestStore.testFor(9)).toBeTruthy());
  renderLearning([{ name: Screens.TEST_SCREEN, params: { testId: 9 } }]);
  await screen.findByText('Ответ 1.3');
  await settle();
}

test.each([
  ['a radio answer', 1, 'Ответ 1.2'],
  ['a checkbox answer', 2, 'Ответ 2.3'],
])('choosing %s redraws only its question page', async (_, questionId, caption) => {
  await openTest();
  const first = pageRenders();
  // Every page is drawn, the ones off screen too.
  expect(first).toEqual({ 1: expect.any(Number), 2: expect.any(Number), 3: expect.any(Number) });
  for (const earlier of queries.slice(0, questionId - 1)) {
    fireEvent.press(screen.getByLabelText(earlier.answers[0].caption));
    fireEvent.press(screen.getByRole('button', { name: 'Вперед' }));
  }
  await settle();
  pageRenders();

  fireEvent.press(screen.getByLabelText(caption));
  await settle();
  const counts = pageRenders();
  console.log(`card renders per question page after choosing ${caption}:`, counts);

  expect(screen.getByLabelText(caption)).toBeChecked();
  for (const q of queries) {
    if (q.id === questionId) expect(counts[q.id]).toBeGreaterThan(0);
    else expect(counts[q.id]).toBe(0);
  }
});
