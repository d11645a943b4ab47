const DAY_SECONDS = 24 * 60 * 60;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Seconds as a clock text within one day: the default "mm:ss" leaves out the hours (3725 s reads
 * 02:05), and a time before zero reads back from the day's end (-5 s reads 59:55).
 */
export function transformTimes(seconds: unknown, format: 'mm:ss' | 'HH:mm:ss' = 'mm:ss'): string {
  const whole = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  const ofDay = ((whole % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
  const clock = `${two(Math.floor(ofDay / 60) % 60)}:${two(ofDay % 60)}`;
  return format === 'HH:mm:ss' ? `${two(Math.floor(ofDay / 3600))}:${clock}` : clock;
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
