import { DISK_FULL_MESSAGE } from './diskFull';
import { startTestServer, type TestServer } from './testing';

// A database that cannot grow (SQLite's page cap) stands for a full disk.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 30_000);
afterAll(() => server.close());

const fillDisk = () => {
  const pages = server.db.pragma('page_count', { simple: true }) as number;
  server.db.pragma(`max_page_count = ${pages}`);
};
const freeDisk = () => server.db.pragma('max_page_count = 1073741823');

test('a full disk answers 507 with a message and Retry-After; nothing acknowledged is lost', async () => {
  const token = await server.newUser('before-full@example.com');
  const rate = (topicScore: number) =>
    server.call('POST', '/api/v1/users/set_topic_rating', {
      token,
      body: { topic_id: 1, topicScore },
    });
  expect((await rate(1)).status).toBe(200);

  fillDisk();
  try {
    // Fill the last free pages, so that every further write meets the cap.
    const writes = [];
    for (let i = 0; i < 40; i++) {
      writes.push(
        await server.call('POST', '/api/v1/auth/register', {
          body: {
            name: 'x'.repeat(250),
            email: `full${i}@example.com`,
            password: 'test-pass-123',
            password_confirmation: 'test-pass-123',
          },
        }),
      );
    }
    const refused = writes.filter((w) => w.status !== 200);
    expect(refused.length).toBeGreaterThan(0);
    // Sign-in writes a token: the first sign-ins may still fit into the token table's pages.
    let signIn;
    for (let i = 0; i < 100; i++) {
      signIn = await server.call('POST', '/api/v1/auth/login', {
        body: { email: 'learner@example.com', password: 'learner-pass-1' },
      });
      if (signIn.status !== 200) break;
    }
    for (const res of [refused[0], signIn!]) {
      expect(res.status).toBe(507);
      expect(res.body).toEqual({
        success: false,
        data: null,
        message: DISK_FULL_MESSAGE,
        errors: null,
      });
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    }
    // Reads still answer.
    expect((await server.call('GET', '/api/v1/auth/user', { token })).status).toBe(200);
    // Every acknowledged registration is there, and no refused one left an account behind.
    const kept = writes.map(
      (_, i) =>
        server.db.prepare('SELECT 1 FROM users WHERE email = ?').get(`full${i}@example.com`) !==
        undefined,
    );
    expect(kept).toEqual(writes.map((w) => w.status === 200));
  } finally {
    freeDisk();
  }
  expect((await rate(-1)).status).toBe(200);
  const row = server.db
    .prepare(
      "SELECT score FROM progress JOIN users ON users.id = user_id WHERE email = 'before-full@example.com'",
    )
    .get() as { score: number };
  expect(row.score).toBe(-1);
  expect(
    server.db.prepare("SELECT 1 FROM users WHERE email = 'before-full@example.com'").get(),
  ).toBeDefined();
});
