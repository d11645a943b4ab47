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
  ])('%s', (_case, value, expected) => {
    expect(newsDateFormat(value)).toBe(expected);
  });

  test('an explicit offset is converted to the local day', () => {
    const text = '2024-05-04T23:30:00+03:00';
    const local = new Date(text);
    const day = String(local.getDate()).padStart(2, '0');
    expect(newsDateFormat(text)).toMatch(new RegExp(`^${day} мая 2024 года$`));
  });

  test.each([
    [undefined],
    [null],
    [''],
    ['   '],
    ['вчера'],
    ['2024-13-45T99:99:99Z'],
    [1714900000],
  ])('no date for %p', (value) => {
    expect(newsDateFormat(value)).toBeNull();
  });
});
