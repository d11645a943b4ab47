/*
 * Tables of numbers and the exact Russian text expected for them, from the bare plural form up to
 * whole spoken phrases.
 */
import { lessonsDone, pluralRu, spokenPosition } from '@/components/pluralRu';

const LESSON = ['урок', 'урока', 'уроков'] as const;

// 111 ends in 1 but takes the many form, since 111 % 100 = 11 is tested before the last digit.
test.each([
  [0, 'уроков'],
  [1, 'урок'],
  [2, 'урока'],
  [4, 'урока'],
  [5, 'уроков'],
  [11, 'уроков'],
  [12, 'уроков'],
  [14, 'уроков'],
  [21, 'урок'],
  [22, 'урока'],
  [101, 'урок'],
  [111, 'уроков'],
  [112, 'уроков'],
])('%i %s', (n, form) => {
  expect(pluralRu(n, LESSON)).toBe(form);
});

test.each([
  [1, 7, 'Пройдено 1 из 7 уроков'],
  [0, 1, 'Пройдено 0 из 1 урока'],
  [3, 21, 'Пройдено 3 из 21 урока'],
  [0, 0, 'Пройдено 0 из 0 уроков'],
])('progress %i of %i reads "%s"', (done, all, text) => {
  expect(lessonsDone(done, all)).toBe(text);
});

// 3725 splits into 3600 + 2 × 60 + 5; 2.9 is floored to 2, and a zero duration drops the "из"
// part.
test.each([
  [65, 180, '1 минута 5 секунд из 3 минут'],
  [0, 61, '0 секунд из 1 минуты 1 секунды'],
  [2.9, 122, '2 секунды из 2 минут 2 секунд'],
  [125, 3725, '2 минуты 5 секунд из 1 часа 2 минут 5 секунд'],
  [3600, 7260, '1 час из 2 часов 1 минуты'],
  [42, 0, '42 секунды'],
  [Number.NaN, 0, '0 секунд'],
])('position %s of %s reads "%s"', (position, duration, text) => {
  expect(spokenPosition(position, duration)).toBe(text);
});
