/*
 * Table tests of what survives when kept answers and a kept question index meet a list of
 * questions: each row sends one draft through the same three-question fixture and compares the
 * values and index that come out.
 */
import { fitDraft } from './fitDraft';

describe('a draft meets the test as loaded again', () => {
  const query = (id: number, type: string, answerIds: number[]) => ({
    id,
    caption: `Q${id}`,
    type,
    answers: answerIds.map((answerId) => ({ id: answerId, caption: `A${answerId}` })),
  });
  const queries = [
    query(101, 'radio', [1, 2]),
    query(102, 'checkbox', [7, 9]),
    query(103, 'radio', [5]),
  ];
  const fit = (values: Record<string, number | string | (number | string)[]>, index: number) =>
    fitDraft({ testId: '5', lessonId: '12', values, index }, queries);

  // In the row of gone answers, 3 is no answer of question 101, so that key goes and the index
  // falls from 2 to 0, the first question without a value.
  test.each([
    ['kept as it was', { '101': 2, '102': [9, 7] }, 2, { '101': 2, '102': [9, 7] }, 2],
    ['ids kept as text match', { '101': '2' }, 1, { '101': '2' }, 1],
    ['an emptied checkbox is an answer', { '101': 1, '102': [] }, 2, { '101': 1, '102': [] }, 2],
    ['a gone question is left out', { '101': 1, '999': 4 }, 1, { '101': 1 }, 1],
    ['gone answers are left out', { '101': 3, '102': [7, 8] }, 2, { '102': [7] }, 0],
    ['a value of the wrong kind is left out', { '101': [1], '102': 7 }, 1, {}, 0],
    [
      'the shown question stays within the test',
      { '101': 1, '102': [7], '103': 5 },
      9,
      { '101': 1, '102': [7], '103': 5 },
      2,
    ],
  ])('%s', (_, values, index, fitted, shown) => {
    expect(fit(values, index)).toEqual({ values: fitted, index: shown });
  });
});
