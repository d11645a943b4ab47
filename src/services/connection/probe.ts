import { settings } from '../config';

/** How long one request, or one probe, may take before it counts as unanswered. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** Runs `run` with a signal that aborts it once `timeoutMs` have passed. */
export async function withinTime<T>(
  timeoutMs: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Asks our own server whether it can be reached: any answer, an error status too, says it can.
 * Only the API address is asked, never an outside one.
 */
export async function probeServer(
  address: string = settings.baseUrl,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<boolean> {
  try {
    await withinTime(timeoutMs, (signal) =>
      fetch(address, { method: 'HEAD', cache: 'no-store', signal }),
    );
    return true;
  } catch {
    return false;
  }
}
