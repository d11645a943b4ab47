/** The three Russian forms of a counted word: 1 урок, 2 урока, 5 уроков. */
export type Forms = readonly [one: string, few: string, many: string];

/** The form of a word counted by `n`: 1, 21 → one; 2–4, 22–24 → few; 0, 5–20, 111–114 → many. */
export function pluralRu(n: number, [one, few, many]: Forms): string {
  const whole = Math.abs(Math.trunc(n));
  const tens = whole % 100;
  const units = whole % 10;
  if (tens >= 11 && tens <= 14) return many;
  if (units === 1) return one;
  if (units >= 2 && units <= 4) return few;
  return many;
}

// Nominative forms, and the genitive ones that follow "из" (из 1 урока, из 7 уроков).
const LESSONS_OF: Forms = ['урока', 'уроков', 'уроков'];
const UNITS: { seconds: number; forms: Forms; of: Forms }[] = [
  { seconds: 3600, forms: ['час', 'часа', 'часов'], of: ['часа', 'часов', 'часов'] },
  { seconds: 60, forms: ['минута', 'минуты', 'минут'], of: ['минуты', 'минут', 'минут'] },
  { seconds: 1, forms: ['секунда', 'секунды', 'секунд'], of: ['секунды', 'секунд', 'секунд'] },
];

/** A progress bar's spoken value: "Пройдено 1 из 7 уроков". */
export const lessonsDone = (done: number, all: number) =>
  `Пройдено ${done} из ${all} ${pluralRu(all, LESSONS_OF)}`;

/** A span as it is said, its parts that are 0 left out: "1 минута 5 секунд", "0 секунд". */
function spoken(seconds: number, genitive: boolean): string {
  let left = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const said: string[] = [];
  for (const unit of UNITS) {
    const n = Math.floor(left / unit.seconds);
    left -= n * unit.seconds;
    if (n > 0) said.push(`${n} ${pluralRu(n, genitive ? unit.of : unit.forms)}`);
  }
  const seconds0 = UNITS[UNITS.length - 1];
  return said.length > 0
    ? said.join(' ')
    : `0 ${pluralRu(0, genitive ? seconds0.of : seconds0.forms)}`;
}

/** A player's position: "1 минута 5 секунд из 3 минут"; without a known length, the position alone. */
export const spokenPosition = (position: number, duration: number) =>
  duration > 0
    ? `${spoken(position, false)} из ${spoken(duration, true)}`
    : spoken(position, false);
