/*
 * Sends sign-ins to a running test server and reads the limits from the statuses: 422 for a wrong
 * password that was counted, 429 for a refusal, 503 for a full hashing queue. Tests in the first
 * group share one server and its counts, so they stay apart by fresh e-mails and different
 * loopback addresses. The proxy tests start a server each, with the same hand-moved clock. The
 * last group holds hashing back, so that the order and size of the queue can be observed.
 */
import { placeOf } from './limits';
import { ADDRESS_WINDOW, FREE_FAILURES, TOO_MANY_LOGINS } from './loginLimit';
import { HashQueue } from './security';
import { holdHashing, PASSWORD, startTestServer, until, type TestServer } from './testing';

// Sign-in limits as attackers meet them: several client addresses (other loopback addresses of
// this machine), a clock the tests move on, and the figures the limits are meant to hold.

const HOUR_MS = 60 * 60 * 1000;
const ATTACKER = '127.0.0.2';

/**
 * Starts at the real time and then moves only through `later`. It is never set back, so each test
 * begins where the one before left it.
 */
let clockMs = Date.now();
const clock = () => clockMs;
const later = (seconds: number) => (clockMs += seconds * 1000);

/**
 * Failures are stored by e-mail, so a repeated address would inherit the count of an earlier test.
 */
let serial = 0;
const nextEmail = (what: string) => `${what}${++serial}@example.com`;

type Call = TestServer['call'];
const signIn = (call: Call, email: string, password: string, from?: string, xff?: string) =>
  call<{ token: string }>('POST', '/api/v1/auth/login', {
    body: { email, password },
    from,
    headers: xff === undefined ? undefined : { 'x-forwarded-for': xff },
  });

/** Accounts written straight to the database, sharing one hash: a classroom costs no hashing. */
async function makeAccounts(server: TestServer, n: number): Promise<string[]> {
  const hash = await server.hashes.hash(PASSWORD);
  const insert = server.db.prepare(
    `INSERT INTO users (name, email, password_hash, confirmed_at, created_at)
     VALUES ('Ученик', ?, ?, '2026-01-01', '2026-01-01')`,
  );
  return Array.from({ length: n }, () => {
    const email = nextEmail('pupil');
    insert.run(email, hash);
    return email;
  });
}

test.each([
  ['203.0.113.9', '203.0.113.9'],
  ['::ffff:203.0.113.9', '203.0.113.9'],
  ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
  ['2001:0DB8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
  ['2001:db8::', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['2001:db8:1:2:3:4:1.2.3.4', '2001:db8:1:2::/64'],
])('%s is counted as %s', (ip, place) => expect(placeOf(ip)).toBe(place));

describe('sign-in limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({}, undefined, { clock });
  }, 30_000);
  afterAll(() => server.close());

  test('guesses from elsewhere slow down, and never shut the owner out', async () => {
    const [email] = await makeAccounts(server, 1);
    // The owner's usual place.
    expect((await signIn(server.call, email, PASSWORD)).status).toBe(200);
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) {
      statuses.push((await signIn(server.call, email, `guess-${i}`, ATTACKER)).status);
    }
    // The clock stands still during the loop. The first five guesses find 0 to 4 earlier failures
    // and no delay; the sixth finds 5 and must wait 1000 * 2 ** 0 ms, one second. Refused attempts
    // are not counted, so the wait does not grow.
    expect(statuses.slice(0, FREE_FAILURES)).toEqual(Array(FREE_FAILURES).fill(422));
    const refused = await signIn(server.call, email, 'guess-x', ATTACKER);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      success: false,
      data: null,
      message: TOO_MANY_LOGINS,
      errors: null,
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);

    // Where the owner signs in, the guesses count for nothing.
    expect((await signIn(server.call, email, PASSWORD)).status).toBe(200);
    // Somewhere new the owner waits out the delay, no longer.
    const elsewhere = await signIn(server.call, email, PASSWORD, '127.0.0.3');
    expect(elsewhere.status).toBe(429);
    later(Number(elsewhere.headers['retry-after']));
    expect((await signIn(server.call, email, PASSWORD, '127.0.0.3')).status).toBe(200);
  });

  test('an attacker who guesses whenever allowed gets under 20 guesses an hour at one account', async () => {
    const [email] = await makeAccounts(server, 1);
    const until = clockMs + HOUR_MS;
    let guesses = 0;
    // Five guesses are free, then the waits run 1, 2, 4 … 512 seconds: 15 guesses by second 1023.
    // From there each wait is capped at 900 seconds, giving guesses at 1923 and 2823, and the next
    // would come at 3723, past the hour. That makes 17, well short of the address limit of 50.
    while (clockMs < until) {
      const res = await signIn(server.call, email, `guess-${guesses}`, '127.0.0.4');
      if (res.status === 429) later(Number(res.headers['retry-after']));
      else guesses++;
    }
    expect(guesses).toBeLessThan(20);
  });

  test('a flood of junk and of other e-mails does not flush an account’s count', async () => {
    const [email] = await makeAccounts(server, 1);
    let status = 0;
    for (let i = 0; i < 12 && status !== 429; i++) {
      status = (await signIn(server.call, email, `guess-${i}`, '127.0.0.5')).status;
    }
    expect(status).toBe(429);
    const junk = Array.from({ length: 6000 }, (_, i) => `junk-${i}`);
    for (let i = 0; i < junk.length; i += 100) {
      await Promise.all(
        junk.slice(i, i + 100).map((e, j) => signIn(server.call, e, 'x', `127.0.1.${j % 50}`)),
      );
    }
    // Goes five past the address limit, each time with a new e-mail, so 50 other keys are stored
    // beside the account's own.
    for (let i = 0; i < ADDRESS_WINDOW.max + 5; i++) {
      await signIn(server.call, nextEmail('spray'), 'x', '127.0.0.6');
    }
    // The clock has not moved since the account was refused, so its delay is still running; any
    // status but 429 would mean the count was lost.
    expect((await signIn(server.call, email, 'guess-after', '127.0.0.5')).status).toBe(429);
  }, 60_000);

  test('a classroom of 100 behind one address all sign in', async () => {
    const pupils = await makeAccounts(server, 100);
    const statuses = [];
    // One after another on purpose: an attempt counts as a failure until its password proves
    // right, so 100 at once could fill the address window of 50 before any were taken back.
    for (const email of pupils) statuses.push((await signIn(server.call, email, PASSWORD)).status);
    expect(statuses).toEqual(Array(100).fill(200));
  });

  test('one address takes a bounded number of failures at accounts it has not signed in to', async () => {
    const [known] = await makeAccounts(server, 1);
    expect((await signIn(server.call, known, PASSWORD, '127.0.0.7')).status).toBe(200);
    const statuses = [];
    // Runs 51 times: 50 failures fill the window and the last is refused. Each e-mail is new, so
    // no account delay plays a part.
    for (let i = 0; i <= ADDRESS_WINDOW.max; i++) {
      statuses.push((await signIn(server.call, nextEmail('spray'), 'x', '127.0.0.7')).status);
    }
    expect(statuses.slice(0, -1)).toEqual(Array(ADDRESS_WINDOW.max).fill(422));
    expect(statuses.at(-1)).toBe(429);
    // An account that signs in from there keeps signing in.
    expect((await signIn(server.call, known, PASSWORD, '127.0.0.7')).status).toBe(200);
    // Moves on by exactly one window. A count applies only while its reset time is later than now,
    // so it has lapsed at that very moment.
    later(ADDRESS_WINDOW.ms / 1000);
    expect((await signIn(server.call, nextEmail('spray'), 'x', '127.0.0.7')).status).toBe(422);
  });
});

describe('client addresses behind a proxy', () => {
  // Sends exactly as many failures as the window holds; the caller's next attempt is the one
  // refused.
  const sprayUntilRefused = async (call: Call, xff: string) => {
    for (let i = 0; i < ADDRESS_WINDOW.max; i++)
      await signIn(call, nextEmail('p'), 'x', undefined, xff);
  };

  test('TRUST_PROXY counts the forwarded address, IPv6 by its /64', async () => {
    const server = await startTestServer({ TRUST_PROXY: 'loopback' }, undefined, { clock });
    try {
      await sprayUntilRefused(server.call, '203.0.113.7');
      const next = (xff: string) => signIn(server.call, nextEmail('p'), 'x', undefined, xff);
      expect((await next('203.0.113.7')).status).toBe(429);
      expect((await next('203.0.113.8')).status).toBe(422);
      await sprayUntilRefused(server.call, '2001:db8:1:2::1');
      // Shares the first four groups with the sprayed address and so its full window;
      // 2001:db8:1:3::1 differs in the fourth group and starts from zero.
      expect((await next('2001:db8:1:2:ffff::9')).status).toBe(429);
      expect((await next('2001:db8:1:3::1')).status).toBe(422);
    } finally {
      await server.close();
    }
  }, 60_000);

  test('without it, a forwarded address sent by the client itself is not believed', async () => {
    const server = await startTestServer({}, undefined, { clock });
    try {
      // Each request claims a different address, yet all count under the connection's own, so a
      // further claim that was never used before is refused too.
      for (let i = 0; i < ADDRESS_WINDOW.max; i++) {
        await signIn(server.call, nextEmail('p'), 'x', undefined, `198.51.100.${i}`);
      }
      const res = await signIn(server.call, nextEmail('p'), 'x', undefined, '198.51.100.200');
      expect(res.status).toBe(429);
    } finally {
      await server.close();
    }
  }, 60_000);

  test.each(['on', 'true'])('TRUST_PROXY=%s, which would believe anyone, is refused', (value) =>
    expect(startTestServer({ TRUST_PROXY: value })).rejects.toThrow(/TRUST_PROXY/),
  );
});

describe('hashing order under a flood', () => {
  test('a sign-in from the account’s own place overtakes a flood of wrong passwords', async () => {
    const server = await startTestServer({}, undefined, { hashing: { atOnce: 1, waiting: 256 } });
    try {
      const [owner] = await makeAccounts(server, 1);
      // Makes this address the owner's own place, which puts the next sign-in in lane 0. The flood
      // gets lane 1 at first and lane 2 once two failures are counted.
      expect((await signIn(server.call, owner, PASSWORD)).status).toBe(200);
      const order: string[] = [];
      // The whole flood waits in line before the owner comes; the sample learner is exempt
      // from refusals, so every guess waits for a hash.
      const release = holdHashing(server.hashes);
      const flood = Array.from({ length: 40 }, () =>
        signIn(server.call, 'learner@example.com', 'wrong-pass').then(() => order.push('flood')),
      );
      await until(() => server.hashes.queued === 40);
      const mine = signIn(server.call, owner, PASSWORD).then((res) => {
        order.push('owner');
        return res.status;
      });
      // Hashing resumes only when the owner is queued behind all 40 guesses; released earlier, the
      // test would not show any overtaking.
      await until(() => server.hashes.queued === 41);
      await release();
      expect(await mine).toBe(200);
      await Promise.all(flood);
      expect(order.indexOf('owner')).toBe(0);
    } finally {
      await server.close();
    }
  });

  test('a sign-in turned away by a full queue is not counted as a failure', async () => {
    const server = await startTestServer({}, undefined, { hashing: { atOnce: 1, waiting: 1 } });
    try {
      // Has to come before hashing is held, because making the account needs a hash from the same
      // queue.
      const [email] = await makeAccounts(server, 1);
      // One guess waits in line; the others find it full.
      const release = holdHashing(server.hashes);
      // Four guesses stay below FREE_FAILURES, so no 429 can mix with the expected statuses.
      const pending = Array.from({ length: 4 }, (_, i) =>
        signIn(server.call, email, `guess-${i}`, '127.0.0.12'),
      );
      const answered: number[] = [];
      // Collects answers as they arrive: awaiting all four here would never end, since one of them
      // waits for the release below.
      for (const p of pending) void p.then((r) => answered.push(r.status));
      await until(() => answered.length === 3 && server.hashes.queued === 1);
      await release();
      const statuses = (await Promise.all(pending)).map((r) => r.status).sort();
      expect(statuses).toEqual([422, 503, 503, 503]);
      // The account never signed in from this address, so its failures are stored under the bare
      // e-mail.
      const { failures } = server.db
        .prepare('SELECT failures FROM sign_in_failures WHERE key = ?')
        .get(email) as { failures: number };
      // All four were counted before hashing and the three 503s were taken back, which leaves 1.
      expect(failures).toBe(statuses.filter((s) => s === 422).length);
    } finally {
      await server.close();
    }
  });

  test('a full queue turns away the newest job of the last lane, not a job before it', async () => {
    const queue = new HashQueue(1, 2);
    const release = holdHashing(queue);
    // Turns a rejection into a plain value, so that Promise.all can report all four outcomes.
    const outcome = (p: Promise<unknown>) =>
      p.then(
        () => 'ran',
        (e: { status: number }) => e.status,
      );
    const early = outcome(queue.run(async () => undefined, 2));
    const late = outcome(queue.run(async () => undefined, 2));
    // `early` and `late` already fill both waiting places. This lane 0 job pushes out `late`, the
    // newest in lane 2; `another` then finds the queue full again, is itself the newest in lane 2,
    // and gets the 503.
    const first = outcome(queue.run(async () => undefined, 0));
    const another = outcome(queue.run(async () => undefined, 2));
    await release();
    expect(await Promise.all([early, late, first, another])).toEqual(['ran', 503, 'ran', 503]);
  });
});
