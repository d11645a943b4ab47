/** How far the skip buttons move, in track seconds. */
export const SKIP_SECONDS = 15;

/** Where a skip by `delta` seconds lands: within the track, never before 0 or past its end. */
export function skipTarget(position: number, delta: number, duration: number): number {
  const end = Number.isFinite(duration) && duration > 0 ? duration : 0;
  const from = Number.isFinite(position) ? position : 0;
  return Math.min(Math.max(from + delta, 0), end);
}

/** A speed as the block shows it, with the Russian decimal comma: 1,5×. */
export const speedText = (speed: number): string => `${String(speed).replace('.', ',')}×`;

export const speedLabel = (speed: number): string =>
  `Скорость воспроизведения, ${speedText(speed)}`;
