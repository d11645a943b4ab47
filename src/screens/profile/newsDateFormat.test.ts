/*
 * Checks the formatter from the raw server value to the finished Russian date line. Readable
 * values, explicit zones, month names and values that give null each have their own table or test.
 * The result is the learner's local calendar day, so a test that starts from an instant either
 * builds it from local wall-clock parts or works out the expected day at run time.
 */
import { newsDateFormat } from './newsDateFormat';

// ISO text of a local wall-clock moment, so the cases hold in whatever zone the tests run.
const localAsUtcText = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).toISOString();

describe('newsDateFormat', () => {
  test.each([
    ['a date on the fifth keeps its leading zero', '2024-05-05', '05 мая 2024 года'],
    ['March takes the genitive', '2023-03-08', '08 марта 2023 года'],
    ['December and a two-digit day', '2021-12-31', '31 декабря 2021 года'],
    [
      'an instant just after local midnight is that local day',
      localAsUtcText(2024, 4, 5, 0, 30),
      '05 мая 2024 года',
    ],
    [
      'an instant just before local midnight stays on the day before',
      localAsUtcText(2024, 0, 31, 23, 45),
      '31 января 2024 года',
    ],
    [
      'server text with microseconds',
      localAsUtcText(2022, 8, 1, 12, 0).replace('.000Z', '.000000Z'),
      '01 сентября 2022 года',
    ],
    [
      'a space instead of T, no seconds',
      localAsUtcText(2024, 4, 5, 0, 30).slice(0, 16).replace('T', ' '),
      '05 мая 2024 года',
    ],
    // Out-of-range parts roll over into the next month and year rather than failing.
    ['a month and day past their ends', '2024-13-45', '14 февраля 2025 года'],
    ['day zero is the last day of the month before', '2024-03-00', '29 февраля 2024 года'],
    ['surrounding spaces', '  2024-05-05  ', '05 мая 2024 года'],
  ])('%s', (_case, value, expected) => {
    expect(newsDateFormat(value)).toBe(expected);
  });

  // The three texts name one instant: 23:30 at +03:00 is 20:30 UTC. The colon in the offset is
  // optional and the Z may be lower case.
  test.each(['2024-05-04T23:30:00+03:00', '2024-05-04T23:30:00+0300', '2024-05-04T20:30:00z'])(
    'an explicit zone (%s) is converted to the local day',
    (text) => {
      // Whether 20:30 UTC falls on the 4th or the 5th depends on the machine's zone, so the day is
      // computed; the month is May either way.
      const day = String(new Date('2024-05-04T20:30:00Z').getDate()).padStart(2, '0');
      expect(newsDateFormat(text)).toBe(`${day} мая 2024 года`);
    },
  );

  test('every month takes its genitive form after the day', () => {
    // Word 1 of "15 января 2024 года" is the month. A null result would leave a gap in the joined
    // text and fail the comparison.
    const months = Array.from(
      { length: 12 },
      (_, i) => newsDateFormat(`2024-${String(i + 1).padStart(2, '0')}-15`)?.split(' ')[1],
    );
    expect(months.join(' ')).toBe(
      'января февраля марта апреля мая июня июля августа сентября октября ноября декабря',
    );
  });

  // The values fail at different stages: the number is refused before parsing, "05.05.2024" fits
  // no pattern, and the 99:99:99 time fits the pattern but gives an invalid Date. Month 13 rolls
  // over only in a text without a time.
  test.each([
    [undefined],
    [null],
    [''],
    ['   '],
    ['вчера'],
    ['2024-13-45T99:99:99Z'],
    ['2024-05-05T10:00:00+25:00'],
    ['05.05.2024'],
    [1714900000],
  ])('no date for %p', (value) => {
    expect(newsDateFormat(value)).toBeNull();
  });
});
