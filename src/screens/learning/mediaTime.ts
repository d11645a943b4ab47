import dayjs from 'dayjs';

/**
 * Seconds as a clock text: the whole seconds laid on the start of the local day and formatted by
 * the pattern, so the default "mm:ss" leaves out the hours (3725 s reads 02:05).
 */
export function transformTimes(seconds: unknown, format = 'mm:ss'): string {
  const whole = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  return dayjs().startOf('day').add(whole, 'second').format(format);
}

const VIEWED_PERCENT = 75;

/**
 * Three quarters played: the percentage rounded to two decimals (halves up), its fraction
 * dropped, at least 75. No duration is never viewed.
 */
export function isViewedThreshold(position: number, duration: number): boolean {
  if (!(duration > 0) || !Number.isFinite(position)) return false;
  const hundredths = (position / duration) * 100 * 100;
  // toPrecision drops the binary noise that would make 7499.5 read as 7499.4999….
  const percent = Math.round(Number(hundredths.toPrecision(12))) / 100;
  return Math.trunc(percent) >= VIEWED_PERCENT;
}
