/*
 * Runs one server on a clock that the tests move by hand and asks it over HTTP whether tokens and
 * mailed reset links still work. Accounts get their addresses from a shared counter, so tests on
 * this server never register the same one twice. The clock is shared too and is not turned back
 * between tests; the test of the idle setting starts a second server with its own clock.
 */
import { sweepExpired } from './accounts';
import { digest } from './security';
import { PASSWORD, startTestServer, type TestServer } from './testing';

// What ends a session or a mailed link: a new password, a new address, time.

const DAY_MS = 24 * 60 * 60 * 1000;
let clockMs = Date.now();
/**
 * Time added here stays added for the tests that follow, so a test has to make its accounts after
 * the jumps it does not want to count.
 */
const later = (days: number) => (clockMs += days * DAY_MS);

let server: TestServer;
beforeAll(async () => {
  // The clock is passed as a function over `clockMs`, so a later jump reaches the running server
  // without a restart.
  server = await startTestServer({}, undefined, { clock: () => clockMs });
}, 30_000);
afterAll(() => server.close());
let serial = 0;

/** A confirmed learner with two sessions and a reset link mailed to them. */
async function learnerWithLink() {
  const email = `session${++serial}@example.com`;
  const here = await server.newUser(email);
  const there = await server.login(email, PASSWORD);
  const me = await server.call<{ id: number }>('GET', '/api/v1/auth/user', { token: here });
  await server.call('POST', '/api/v1/auth/password/email', { body: { email } });
  // Registration mails a code to the same address, so the address alone would not pick out the
  // reset mail.
  const mail = (await server.outbox()).find((m) => m.to === email && m.text.includes('/password/'));
  const link = new URL(/http\S+/.exec(mail!.text)![0]);
  // The origin is dropped because `call` puts the server's own URL in front of what it is given.
  return { email, id: me.body.data!.id, here, there, link: link.pathname + link.search };
}

const status = async (token: string) =>
  (await server.call('GET', '/api/v1/auth/user', { token })).status;
const linkStatus = async (link: string) => (await server.call('GET', link)).status;

test('a password change ends every other session and spends mailed reset links', async () => {
  const { id, here, there, link } = await learnerWithLink();
  // Shows that the link worked before the change; otherwise the 404 below could come from a link
  // that was never good.
  expect(await linkStatus(link)).toBe(200);
  const res = await server.call('POST', `/api/v1/users/${id}/change_password`, {
    token: here,
    body: {
      old_password: PASSWORD,
      password: 'next-pass-123',
      password_confirmation: 'next-pass-123',
    },
  });
  expect(res.body.success).toBe(true);
  expect(await status(here)).toBe(200);
  expect(await status(there)).toBe(401);
  expect(await linkStatus(link)).toBe(404);
});

test('an e-mail change spends reset links mailed to the old address', async () => {
  const { email, id, here, link } = await learnerWithLink();
  const res = await server.call('POST', `/api/v1/users/${id}/change_email`, {
    token: here,
    body: { email: `moved-${email}`, password: PASSWORD },
  });
  expect(res.body.success).toBe(true);
  expect(await linkStatus(link)).toBe(404);
  // The session goes on, waiting for the new address's code.
  expect(await status(here)).toBe(460);
});

describe('idle tokens', () => {
  test('a token unused for 30 days is refused; use keeps one alive', async () => {
    const used = await server.newUser(`idle${++serial}@example.com`);
    const unused = await server.newUser(`idle${++serial}@example.com`);
    later(29);
    expect(await status(used)).toBe(200);
    later(29);
    // 58 days after sign-up, but 29 since the last request; the other token has been idle for all
    // 58.
    expect(await status(used)).toBe(200); // the use moved it on
    expect(await status(unused)).toBe(401);
  });

  test('the sweep removes idle tokens and lapsed links, and keeps the rest', async () => {
    const idle = await server.newUser(`sweep${++serial}@example.com`);
    const { link } = await learnerWithLink();
    later(31);
    const kept = await server.newUser(`sweep${++serial}@example.com`);
    // Called directly with the test's time, so the removal does not depend on when the server
    // would sweep.
    sweepExpired(server.db, server.config.tokenIdleMs, clockMs);
    const rows = (table: string) =>
      (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // The table is searched by the token's digest, as that is what its `hash` column is matched
    // against.
    expect(
      server.db.prepare('SELECT 1 FROM tokens WHERE hash = ?').get(digest(idle)),
    ).toBeUndefined();
    // Counts the whole table, so a row left by an earlier test would fail this too.
    expect(rows('password_resets')).toBe(0);
    expect(await linkStatus(link)).toBe(404);
    expect(await status(kept)).toBe(200);
  });

  test('the idle time is a setting', async () => {
    let shortMs = clockMs;
    const short = await startTestServer({ TOKEN_IDLE_DAYS: '1' }, undefined, {
      clock: () => shortMs,
    });
    try {
      const token = await short.newUser('short@example.com');
      const me = () => short.call('GET', '/api/v1/auth/user', { token });
      // Half a day is within the one-day setting and the request renews the token; the next two
      // days exceed it.
      shortMs += DAY_MS / 2;
      expect((await me()).status).toBe(200);
      shortMs += 2 * DAY_MS;
      expect((await me()).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});
