import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ru';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

// The ru locale puts the month in the genitive when a day number precedes it.
export const NEWS_DATE_PATTERN = 'DD MMMM YYYY [года]';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?/;
const ZONE_SUFFIX = /(Z|[+-]\d{2}:?\d{2})$/i;

function parse(text: string): Dayjs | null {
  if (DATE_ONLY.test(text)) return dayjs(text);
  if (!DATE_TIME.test(text)) return null;
  // A time without a zone is the server's clock, which runs in UTC.
  const moment = ZONE_SUFFIX.test(text) ? dayjs(new Date(text)) : dayjs.utc(text).local();
  return moment.isValid() ? moment : null;
}

/**
 * The news date as the learner's local calendar date ("05 мая 2024 года"); null when the value
 * is missing or unreadable, so that no date line is drawn rather than "Invalid Date".
 */
export function newsDateFormat(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const moment = parse(value.trim());
  return moment ? moment.locale('ru').format(NEWS_DATE_PATTERN) : null;
}
