import { http, HttpResponse } from 'msw';

import type { SetupServer } from 'msw/node';

/** A DSN whose reports the recorder below answers. */
export const CRASH_DSN = 'https://public@crash.example/1';
const ENDPOINT = 'https://crash.example/*';

/** Whether a request went to the crash reporter rather than the API. */
export const isCrashReport = (request: Request): boolean =>
  new URL(request.url).host === 'crash.example';

/**
 * Records what the crash reporter posts to `server` in each test: the events as they left,
 * as JSON text. `reports(n)` waits until n have arrived and no more came for a moment (a report
 * is posted, so it arrives a few turns after its capture).
 */
export function recordCrashReports(server: SetupServer) {
  const sent: string[] = [];
  beforeEach(() => {
    sent.length = 0;
    server.use(
      http.post(ENDPOINT, async ({ request }) => {
        // An envelope: its header, the item's header, then the event.
        sent.push((await request.text()).split('\n')[2]);
        return HttpResponse.json({ id: 'x' });
      }),
    );
  });
  const pause = () => new Promise((resolve) => setTimeout(resolve, 20));
  return async (count: number): Promise<string[]> => {
    const deadline = Date.now() + 2000;
    let seen = -1;
    while ((sent.length < count || sent.length !== seen) && Date.now() < deadline) {
      seen = sent.length;
      await pause();
    }
    return [...sent];
  };
}
