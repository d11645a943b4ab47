import { settings } from '../config';

/** How long one request, or one probe, may take before it counts as unanswered. */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * Asks our own server whether it can be reached: any answer, an error status too, says it can.
 * Only the API address is asked, never an outside one.
 */
export async function probeServer(
  address: string = settings.baseUrl,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(address, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
