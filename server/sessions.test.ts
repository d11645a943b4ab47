import { sweepExpired } from './accounts';
import { digest } from './security';
import { PASSWORD, startTestServer, type TestServer } from './testing';

// What ends a session or a mailed link: a new password, a new address, time.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 30_000);
afterAll(() => server.close());

const DAY_MS = 24 * 60 * 60 * 1000;
let serial = 0;

/** A confirmed learner with two sessions and a reset link mailed to them. */
async function learnerWithLink() {
  const email = `session${++serial}@example.com`;
  const here = await server.newUser(email);
  const there = await server.login(email, PASSWORD);
  const me = await server.call<{ id: number }>('GET', '/api/v1/auth/user', { token: here });
  await server.call('POST', '/api/v1/auth/password/email', { body: { email } });
  const mail = (await server.outbox()).find((m) => m.to === email && m.text.includes('/password/'));
  const link = new URL(/http\S+/.exec(mail!.text)![0]);
  return { email, id: me.body.data!.id, here, there, link: link.pathname + link.search };
}

const status = async (token: string) =>
  (await server.call('GET', '/api/v1/auth/user', { token })).status;
const linkStatus = async (link: string) => (await server.call('GET', link)).status;

test('a password change ends every other session and spends mailed reset links', async () => {
  const { id, here, there, link } = await learnerWithLink();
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
  /** Last used `days` ago (and made long before). */
  const age = (token: string, days: number) => {
    server.db
      .prepare(
        `UPDATE tokens SET used_at = ?, created_at = '2000-01-01T00:00:00.000Z' WHERE hash = ?`,
      )
      .run(Date.now() - days * DAY_MS, digest(token));
    return token;
  };
  const usedAt = (token: string) =>
    (
      server.db.prepare('SELECT used_at FROM tokens WHERE hash = ?').get(digest(token)) as {
        used_at: number;
      }
    ).used_at;

  test('a token unused for 30 days is refused; use keeps one alive', async () => {
    const fresh = age(await server.newUser(`idle${++serial}@example.com`), 29);
    expect(await status(fresh)).toBe(200);
    expect(Date.now() - usedAt(fresh)).toBeLessThan(DAY_MS); // the use moved it on

    const stale = age(await server.newUser(`idle${++serial}@example.com`), 31);
    expect(await status(stale)).toBe(401);
  });

  test('the sweep removes idle tokens and lapsed links, and keeps the rest', async () => {
    const kept = await server.newUser(`sweep${++serial}@example.com`);
    const idle = age(await server.newUser(`sweep${++serial}@example.com`), 31);
    const { link } = await learnerWithLink();
    server.db.prepare('UPDATE password_resets SET expires_at = 0').run();
    sweepExpired(server.db, server.config.tokenIdleMs);
    const rows = (table: string) =>
      (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(
      server.db.prepare('SELECT 1 FROM tokens WHERE hash = ?').get(digest(idle)),
    ).toBeUndefined();
    expect(rows('password_resets')).toBe(0);
    expect(await linkStatus(link)).toBe(404);
    expect(await status(kept)).toBe(200);
  });

  test('the idle time is a setting', async () => {
    const short = await startTestServer({ TOKEN_IDLE_DAYS: '1' });
    try {
      const token = await short.newUser('short@example.com');
      short.db.prepare('UPDATE tokens SET used_at = ?').run(Date.now() - 2 * DAY_MS);
      expect((await short.call('GET', '/api/v1/auth/user', { token })).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});
