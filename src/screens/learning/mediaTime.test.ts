/*
 * Table tests that pin the clock text at its odd inputs (fractions, negatives, more than a day,
 * non-numbers) and the exact edge of the viewed threshold.
 */
import { isViewedThreshold, transformTimes } from './mediaTime';

describe('transformTimes', () => {
  test.each<[unknown, string]>([
    [0, '00:00'],
    [65.9, '01:05'],
    [125, '02:05'],
    // Hours are not shown.
    [3600 + 125, '02:05'],
    [-0.5, '00:00'],
    // Before the start of the clock it reads back from the day's end.
    [-5, '59:55'],
    [86400 + 61, '01:01'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [Number.NaN, '00:00'],
    ['90', '00:00'],
    [undefined, '00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(transformTimes(seconds)).toBe(text);
  });

  // With hours shown the wrap is visible: -1 becomes 86399 s of the day.
  test.each<[number, string]>([
    [3725, '01:02:05'],
    [86400 + 3725, '01:02:05'],
    [-1, '23:59:59'],
  ])('%p seconds with hours read %p', (seconds, text) => {
    expect(transformTimes(seconds, 'HH:mm:ss')).toBe(text);
  });
});

describe('isViewedThreshold', () => {
  // 74.995 of 100 rounds to 75 and passes; 74.994 rounds to 74.99, loses its fraction and stays at
  // 74.
  test.each<[number, number, boolean]>([
    [75, 100, true],
    [3, 4, true],
    [74.995, 100, true],
    [74.994, 100, false],
    [74.99, 100, false],
    [100, 100, true],
    [0, 100, false],
    [10, 0, false],
    [Number.NaN, 100, false],
  ])('%p of %p → %p', (position, duration, viewed) => {
    expect(isViewedThreshold(position, duration)).toBe(viewed);
  });
});
