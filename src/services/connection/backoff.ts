/** The first wait before trying the server again, and the longest. */
const FIRST_RETRY_MS = 2_000;
const LAST_RETRY_MS = 30_000;

/**
 * The wait before the attempt after `failures` failed ones: 2 s doubling to 30 s, each within
 * ±20 % (and never outside those two), so that the devices cut off by one outage do not all
 * knock again in the same second.
 */
export function retryDelay(failures: number, random: () => number = Math.random): number {
  const base = Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures), LAST_RETRY_MS);
  const jittered = base * (0.8 + 0.4 * random());
  return Math.round(Math.min(LAST_RETRY_MS, Math.max(FIRST_RETRY_MS, jittered)));
}
