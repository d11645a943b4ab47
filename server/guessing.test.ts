/*
 * Checks how wrong confirmation codes and passwords are limited, and what password hashing costs
 * and how it queues. Most sign-in tests share one server that hashes at HASH_COST; those that need
 * other limits, a still clock or a tiny queue start their own and close it in a finally block. The
 * last test works on HashQueue and hashPassword directly, without a server.
 */
import crypto from 'node:crypto';

import { FREE_FAILURES } from './loginLimit';
import { HASH_COST, HashQueue, hashPassword } from './security';
import {
  CHEAP_HASH_COST,
  holdHashing,
  PASSWORD,
  startTestServer,
  until,
  type TestServer,
} from './testing';

// Guessing codes and passwords, and a flood of sign-ins, hashed at the real cost.

const realCost = { hashing: { cost: HASH_COST } };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, undefined, realCost);
}, 30_000);
afterAll(() => server.close());

/**
 * Raised before each use, so accounts made on the shared server never collide on their address.
 */
let serial = 0;
const login = (email: string, password: string, s = server) =>
  s.call<{ token: string }>('POST', '/api/v1/auth/login', { body: { email, password } });

test('a confirmation code takes five wrong tries, then only a new code confirms', async () => {
  const email = `guess${++serial}@example.com`;
  const token = await server.newUser(email, { confirmed: false });
  const code = await server.latestCode(email);
  const verify = (c: string) =>
    server.call('POST', '/api/v1/auth/code/verify', { token, body: { code: c } });
  const messages: string[] = [];
  for (let i = 1; i <= 5; i++) {
    // The guesses are counted up from the right code, so none of the five can hit it. The
    // remainder and the padding keep them at four digits: for 9998 the third guess is 10001 %
    // 10000 = 1, sent as 0001.
    const res = await verify(String((Number(code) + i) % 10_000).padStart(4, '0'));
    expect(res.status).toBe(422);
    messages.push(res.body.errors!.code![0]);
  }
  expect(messages).toEqual([
    ...Array(4).fill('Неверный код'),
    'Слишком много попыток, запросите новый код',
  ]);
  // The right code is sent after the fifth miss: it must fail too, or the limit would not hold.
  const spent = await verify(code);
  expect(spent.status).toBe(422);
  expect(spent.body).toMatchObject({
    message: 'Запросите новый код',
    errors: { code: ['Запросите новый код'] },
  });

  await server.call('POST', '/api/v1/auth/email/resend', { token, body: {} });
  // The code is read only after the resend, since the earlier one is spent.
  expect((await verify(await server.latestCode(email))).body.success).toBe(true);
});

describe('exempt accounts', () => {
  test('the sample accounts are exempt by default, so tests and journeys never trip the limits', async () => {
    // Goes ten past the free failures; a limited account would answer 429 by then, as the next
    // test shows.
    for (let i = 0; i < FREE_FAILURES + 10; i++) {
      expect((await login('learner@example.com', 'wrong-pass')).status).toBe(422);
    }
    expect((await login('learner@example.com', 'learner-pass-1')).status).toBe(200);
  });

  test('LOGIN_LIMIT_EXEMPT empty limits the sample accounts too', async () => {
    // The clock stands still, so no wait lapses between the attempts however slowly they run.
    const at = Date.now();
    const strict = await startTestServer({ LOGIN_LIMIT_EXEMPT: '' }, undefined, {
      clock: () => at,
    });
    try {
      const statuses = [];
      // The loop includes FREE_FAILURES itself, so it makes one attempt more than is free, and
      // that last one must be the first known to get 429.
      for (let i = 0; i <= FREE_FAILURES; i++) {
        statuses.push((await login('graduate@example.com', 'wrong-pass', strict)).status);
      }
      expect(statuses.at(-1)).toBe(429);
      // While the wait runs, even the right password is turned away.
      expect((await login('graduate@example.com', 'graduate-pass-1', strict)).status).toBe(429);
    } finally {
      await strict.close();
    }
  });
});

test('an account made by social sign-in, or none at all, refuses a password after the same hashing as others', async () => {
  // Make the sample Google learner, who has no password.
  const start = await server.call('GET', '/api/v1/auth/social-auth/google');
  const page = new URL(start.body.message!);
  // The start reply carries the provider page's address in its message; only its query is passed
  // on, to the approve route of this test server.
  await server.call('GET', `/dev/social/google/approve${page.search}`);
  const email = `timing${++serial}@example.com`;
  await server.newUser(email);

  // Counted, not timed: the key derivations a refusal costs, with their parameters.
  const scrypt = jest.spyOn(crypto, 'scrypt');
  // The spy still calls the real scrypt. Clearing it first leaves out the hashing done while
  // accounts were made, and the password and salt arguments are skipped because they differ
  // between calls.
  const workFor = async (who: string) => {
    scrypt.mockClear();
    expect((await login(who, 'wrong-pass-1')).status).toBe(422);
    return scrypt.mock.calls.map(([, , keyLength, options]) => ({ keyLength, options }));
  };
  try {
    const withPassword = await workFor(email);
    // Exactly one derivation at full cost is the yardstick. If the two accounts below cost less,
    // the time of a refusal would tell which addresses have a password.
    expect(withPassword).toEqual([{ keyLength: 64, options: { N: HASH_COST, r: 8, p: 1 } }]);
    expect(await workFor('google.learner@example.com')).toEqual(withPassword);
    expect(await workFor('nobody-at-all@example.com')).toEqual(withPassword);
  } finally {
    scrypt.mockRestore();
  }
});

test('past the hashing queue, sign-ins are turned away with 503 and Retry-After', async () => {
  const busy = await startTestServer({}, undefined, { hashing: { atOnce: 1, waiting: 2 } });
  try {
    // Two wait in line behind a job that holds the queue; the other six find it full.
    const release = holdHashing(busy.hashes);
    // Eight sign-ins meet one busy slot and two waiting places, so 8 - 2 = 6 are refused.
    const pending = Array.from({ length: 8 }, () =>
      login('learner@example.com', 'wrong-pass', busy),
    );
    let answered = 0;
    for (const p of pending) void p.then(() => answered++);
    // Both conditions must hold before the release: freeing the queue earlier could let a late
    // sign-in find room, and fewer than six would get 503.
    await until(() => answered === 6 && busy.hashes.queued === 2);
    await release();
    const replies = await Promise.all(pending);
    const turnedAway = replies.filter((r) => r.status === 503);
    expect(replies.filter((r) => r.status === 422)).toHaveLength(2);
    expect(turnedAway).toHaveLength(6);
    expect(turnedAway[0].headers['retry-after']).toMatch(/^\d+$/);
    expect(turnedAway[0].body).toMatchObject({ success: false, message: expect.any(String) });
    // Once the queue has drained, sign-ins are accepted again.
    expect((await login('learner@example.com', 'learner-pass-1', busy)).status).toBe(200);
  } finally {
    await busy.close();
  }
});

test('a stored hash names its cost, so one made before verifies whatever cost new ones take', async () => {
  // Made at the production cost, in the format stored since the first release.
  const stored =
    'scrypt$16384$dGF2aW4tZml4dHVyZS0xNg==$LM7HJ9uHec7g0cLnBLSBLqg8tN61igIhJ+NvHxJd/ufr8sqlTLGMon43IB0pWpEmnhXFPmjDOXxjo9mjVlxAhQ==';
  const cheap = new HashQueue(1, 8, CHEAP_HASH_COST);
  // This queue makes hashes at the cheap cost, so the check succeeds only if the cost is read from
  // the stored text.
  expect(await cheap.verify(PASSWORD, stored)).toBe(true);
  expect(await cheap.verify('wrong-pass', stored)).toBe(false);
  expect(await cheap.hash(PASSWORD)).toMatch(new RegExp(`^scrypt\\$${CHEAP_HASH_COST}\\$`));
  expect(await hashPassword(PASSWORD)).toMatch(new RegExp(`^scrypt\\$${HASH_COST}\\$`));
  // The other direction: a queue with default settings verifies a hash made at the cheap cost.
  expect(await new HashQueue().verify(PASSWORD, await cheap.hash(PASSWORD))).toBe(true);
});
