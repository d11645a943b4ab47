/*
 * Drives a Connection by hand-fed platform reports, request outcomes and probe answers on fake
 * time, then checks probeServer against a mock HTTP server. Each Connection test gets its own
 * instance from setUp, whose probe records the elapsed milliseconds at which it was called, so the
 * retry schedule can be compared as a plain list. Probes are planned only between start and stop,
 * so tests that expect them must call start first.
 */
import { http, HttpResponse } from 'msw';

import { BASE_URL } from '@/services/api';
import { startMockServer } from '@/testing/mockServer';

import { retryDelay } from './backoff';
import { Connection } from './connection';
import { probeServer } from './probe';

const server = startMockServer();

type PlatformListener = (online: boolean) => void;

/** A connection whose platform and probe the test plays; the probe answers as `probeAnswers`. */
function setUp({ online = true, random = 0.5 } = {}) {
  let platform: PlatformListener = () => undefined;
  const probes: number[] = [];
  // The fake timers replace Date as well, so probe times count from here in exact simulated
  // milliseconds.
  const state = { probeAnswers: false, startedAt: Date.now() };
  const connection = new Connection({
    initiallyOnline: online,
    watch: (listener) => {
      platform = listener;
      return () => (platform = () => undefined);
    },
    probe: async () => {
      probes.push(Date.now() - state.startedAt);
      return state.probeAnswers;
    },
    // The default draw of 0.5 gives a jitter factor of 0.8 + 0.4 * 0.5 = 1, which leaves the waits
    // at exact doublings.
    random: () => random,
  });
  const returns = jest.fn();
  connection.onReturn(returns);
  // The wrapper reads the variable at call time; passing `platform` itself would hand out the
  // no-op it holds before start.
  return { connection, probes, state, returns, platform: (value: boolean) => platform(value) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Connection', () => {
  test('the platform, the requests and the probe each decide; a return is told once', async () => {
    const { connection, state, returns, platform } = setUp();
    const stop = connection.start();
    expect(connection.online).toBe(true);

    // The platform's own word.
    platform(false);
    expect(connection.offline).toBe(true);
    platform(true);
    expect(connection.online).toBe(true);
    expect(returns).toHaveBeenCalledTimes(1);

    // A request without a reply, while the platform still says online.
    connection.noteRequest(false);
    // The repeated miss finds a probe already planned and adds no second one.
    connection.noteRequest(false);
    expect(connection.offline).toBe(true);
    // Any reply, an error status too, says the server is there.
    connection.noteRequest(true);
    expect(connection.online).toBe(true);
    expect(returns).toHaveBeenCalledTimes(2);

    // The probe brings it back with no request and no word from the platform.
    connection.noteRequest(false);
    state.probeAnswers = true;
    await jest.advanceTimersByTimeAsync(2_000);
    expect(connection.online).toBe(true);
    expect(returns).toHaveBeenCalledTimes(3);

    // A server out of reach behind a platform that says offline stays offline when either mends.
    platform(false);
    // With both signals down, the reply mends only the server's half, so no return is told.
    connection.noteRequest(false);
    connection.noteRequest(true);
    expect(connection.offline).toBe(true);
    expect(returns).toHaveBeenCalledTimes(3);
    stop();
  });

  test('the probe waits 2 s, then twice as long each miss up to 30 s, and stops once answered', async () => {
    const { connection, probes, state } = setUp();
    connection.start();
    connection.noteRequest(false);
    await jest.advanceTimersByTimeAsync(92_000);
    // 2, +4, +8, +16, +30, +30 s.
    expect(probes).toEqual([2_000, 6_000, 14_000, 30_000, 60_000, 90_000]);

    state.probeAnswers = true;
    // The sixth miss came at 90 s, so the seventh probe falls at 120 s, inside this step from 92 s
    // to 122 s.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(connection.online).toBe(true);
    expect(probes).toHaveLength(7);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(probes).toHaveLength(7);
  });

  test('a reply to a request cancels the planned probe; the platform coming back asks at once', async () => {
    const { connection, probes, platform } = setUp();
    connection.start();
    connection.noteRequest(false);
    connection.noteRequest(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probes).toEqual([]);

    // No probing while the platform says there is no network; asked as soon as it says there is.
    connection.noteRequest(false);
    // Going offline cancels the probe that the miss above planned for 2 s later.
    platform(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probes).toEqual([]);
    platform(true);
    // The immediate probe is still a timer with delay 0, so the clock must be advanced for it to
    // run.
    await jest.advanceTimersByTimeAsync(0);
    expect(probes).toEqual([120_000]);
  });

  test('nothing is probed before start or after stop', async () => {
    const { connection, probes } = setUp();
    connection.noteRequest(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probes).toEqual([]);

    // The server is already marked unreached, so start plans a probe at once and stop has to
    // cancel it.
    const stop = connection.start();
    stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probes).toEqual([]);
  });

  // The limits apply after the jitter too: 0 misses with draw 0 gives 1,600, raised to 2,000,
  // while 4 misses with draw 1 gives 36,000, cut to 30,000.
  test.each([
    [0, 0, 2_000],
    [0, 1, 2_400],
    [1, 0, 3_200],
    [1, 1, 4_800],
    [4, 0, 24_000],
    [4, 1, 30_000],
    [10, 0.5, 30_000],
  ])('after %i misses with jitter drawn at %f the wait is %i ms', (misses, draw, wait) => {
    expect(retryDelay(misses, () => draw)).toBe(wait);
  });
});

describe('probeServer', () => {
  // Runs after the file-level hook and undoes its fake timers, so the mocked request proceeds in
  // real time.
  beforeEach(() => jest.useRealTimers());

  test.each<[string, () => Response, boolean]>([
    ['an error status', () => new HttpResponse(null, { status: 404 }), true],
    ['a 200', () => new HttpResponse(null, { status: 200 }), true],
    ['no reply', () => HttpResponse.error(), false],
  ])('asks only the API address, and %s counts as answered: %s', async (_case, reply, answered) => {
    const asked: string[] = [];
    server.use(
      http.head(BASE_URL, ({ request }) => {
        asked.push(`${request.method} ${request.url}`);
        return reply();
      }),
    );
    expect(await probeServer()).toBe(answered);
    expect(asked).toEqual([`HEAD ${BASE_URL}`]);
  });
});
