/*
 * Tests the fault settings as plain functions first, then through the replies of a running server.
 * The server tests share one instance: each posts its rates to /dev/faults and then calls an API
 * route, and an empty setting after each test keeps its faults from reaching the next. A rate of 1
 * makes a fault certain, since a draw from 0 up to 1 lies below it. The last test starts its own
 * server, with rates from FAULTS and a fixed list of draws.
 */
import { NO_FAULTS, parseFaults, pickFault } from './faults';
import { startTestServer, type TestServer } from './testing';

describe('fault settings', () => {
  test('the documented example reads into rates', () => {
    expect(
      parseFaults(
        '5xx=0.1,malformed=0.1,truncated=0.05,html=0.05,empty=0.05,delay=0.1:800,drop=0.05',
      ),
    ).toEqual({
      '5xx': 0.1,
      malformed: 0.1,
      truncated: 0.05,
      html: 0.05,
      empty: 0.05,
      drop: 0.05,
      delay: 0.1,
      delayMs: 800,
    });
    expect(parseFaults('')).toEqual(NO_FAULTS);
  });

  // A blank rate needs its own check, because Number('') is 0 and would pass as a valid rate. In
  // the last text each rate is valid alone, but together they make 1.2, above the limit of 1.
  test.each(['5xx=2', 'teapot=0.1', '5xx=abc', '5xx=', 'delay=0.5:-1', '5xx=0.6,html=0.6'])(
    '"%s" is rejected',
    (text) => expect(() => parseFaults(text)).toThrow(),
  );

  // The rates stack in the order of FAULT_KINDS: 5xx covers draws below 0.1 and malformed those
  // from 0.1 to below 0.2. An edge belongs to the next kind, so 0.1 is already malformed, and 0.25
  // lies past both.
  test.each([
    [0, '5xx'],
    [0.0999, '5xx'],
    [0.1, 'malformed'],
    [0.25, null],
  ] as const)('draw %p picks %p from 5xx=0.1,malformed=0.1', (draw, kind) => {
    expect(pickFault(parseFaults('5xx=0.1,malformed=0.1'), draw)).toBe(kind);
  });
});

describe('faults on a running server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  }, 30_000);
  afterAll(() => server.close());

  const setFaults = (spec: string) => server.call('POST', '/dev/faults', { body: { spec } });
  afterEach(() => setFaults(''));

  const probe = () => fetch(`${server.url}/api/v1/auth/social-auth/google`);

  test.each([
    ['5xx=1', 503, 'application/json'],
    ['html=1', 502, 'text/html'],
  ])('%s answers %i with %s', async (spec, status, type) => {
    await setFaults(spec);
    const res = await probe();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  // The malformed body starts with a broken literal: a reply beginning {"success":true turns into
  // {"success": tru"success":true, which no JSON parser accepts.
  test.each(['empty=1', 'truncated=1', 'malformed=1'])(
    '%s keeps a 200 whose body is not JSON',
    async (spec) => {
      await setFaults(spec);
      const res = await probe();
      expect(res.status).toBe(200);
      const text = await res.text();
      expect(() => JSON.parse(text)).toThrow();
    },
  );

  test('truncated=1 cuts a catalogue reply, which is sent gzipped, to the first half of its text', async () => {
    const token = await server.login('learner@example.com', 'learner-pass-1');
    // Fetched before the fault is set, since it is the measure for the cut reply.
    const whole = (await server.call('GET', '/api/v1/courses/1', { token })).raw;
    await setFaults('truncated=1');
    const cut = await server.call('GET', '/api/v1/courses/1', { token });
    expect(cut.raw).toBe(whole.slice(0, Math.floor(whole.length / 2)));
    // Without the tag of the whole reply, which would let the cut one be kept as good.
    expect(cut.headers.etag).toBeUndefined();
  });

  test('drop=1 closes the connection without a reply', async () => {
    await setFaults('drop=1');
    // The socket is destroyed before any status is sent, so fetch rejects instead of resolving
    // with an error reply.
    await expect(probe()).rejects.toThrow();
  });

  test('delay holds the reply back and then answers normally', async () => {
    await setFaults('delay=1:300');
    const started = Date.now();
    const res = await probe();
    expect(res.status).toBe(200);
    // The bound sits 10 ms under the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('faults touch only the API: the pages and the fault control keep working', async () => {
    // Were /dev/ paths hit as well, the reset after this test could not switch the fault off.
    await setFaults('5xx=1');
    expect((await fetch(`${server.url}/policy`)).status).toBe(200);
    const state = await server.call('GET', '/dev/faults');
    expect(state.body.data).toMatchObject({ spec: '5xx=1' });
  });

  test('a bad setting is refused and the old one stays', async () => {
    await setFaults('html=0.5');
    const res = await setFaults('html=7');
    expect(res.status).toBe(422);
    expect((await server.call('GET', '/dev/faults')).body.data).toMatchObject({ spec: 'html=0.5' });
  });
});

test('rates set at start-up apply, with the random source deciding', async () => {
  // With no delay rate a request takes a single draw: 0.2 is below 0.5 and gives 503, 0.6 is not,
  // and the third request finds the list empty and gets 0.9.
  const draws = [0.2, 0.6];
  const server = await startTestServer({ FAULTS: '5xx=0.5' }, () => draws.shift() ?? 0.9);
  try {
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await fetch(`${server.url}/api/v1/auth/social-auth/google`)).status);
    }
    expect(statuses).toEqual([503, 200, 200]);
  } finally {
    await server.close();
  }
}, 30_000);
