// Genitive month names: the month follows a day number ("05 мая").
const MONTHS_AFTER_DAY = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?/;
const ZONE_SUFFIX = /(Z|[+-]\d{2}:?\d{2})$/i;
// The parts of a zone-less server time; seconds and their fraction may be left out.
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):?(\d{1,2})?[.:]?(\d+)?$/;

function parse(text: string): Date | null {
  const day = DATE_ONLY.exec(text);
  // Parts out of range roll over (2024-13-45 is 14 February 2025), as the Date fields do.
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  if (!DATE_TIME.test(text)) return null;
  const time = ZONE_SUFFIX.test(text) ? null : SERVER_TIME.exec(text);
  // A time without a zone is the server's clock, which runs in UTC; milliseconds at most.
  const moment = time
    ? new Date(
        Date.UTC(
          Number(time[1]),
          Number(time[2]) - 1,
          Number(time[3]),
          Number(time[4]),
          Number(time[5]),
          Number(time[6] ?? 0),
          Number((time[7] ?? '0').slice(0, 3)),
        ),
      )
    : new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/**
 * The news date as the learner's local calendar date ("05 мая 2024 года"); null when the value
 * is missing or unreadable, so that no date line is drawn rather than "Invalid Date".
 */
export function newsDateFormat(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const moment = parse(value.trim());
  if (!moment) return null;
  const day = String(moment.getDate()).padStart(2, '0');
  const year = String(moment.getFullYear()).padStart(4, '0');
  return `${day} ${MONTHS_AFTER_DAY[moment.getMonth()]} ${year} года`;
}
