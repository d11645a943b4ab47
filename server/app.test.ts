/*
 * Starts one server on a throwaway web build and checks it over real HTTP: which addresses give a
 * file, the page or a JSON refusal, and with which headers. The build must be written and
 * compressed before the server starts, since buildServer looks for index.html once, at start.
 * Requests go through fetch, or through node:http where fetch would tidy the path or unpack the
 * body. The last test builds more servers itself, the first of them on the shared server's data
 * folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from './testing';
import { precompress } from '../scripts/precompress';

let server: TestServer;
let dist: string;
const HASHED = 'index-4fe04444e97fadb1794ec0c12a0bc915.js';
/**
 * This is 3,016 characters but 5,516 bytes in UTF-8, as a Cyrillic letter takes two. The
 * repetition shrinks well, so the size check further down can ask for fewer than 754 bytes.
 */
const SCRIPT = `console.log(${JSON.stringify('текст '.repeat(500))});`;
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'tavin-dist-'));
  mkdirSync(path.join(dist, '_expo'));
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>tavin</title>');
  writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'sw.js'), `const BUILD = {};${' '.repeat(2000)}`);
  writeFileSync(path.join(dist, '_expo', HASHED), SCRIPT);
  precompress(dist);
  server = await startTestServer({ DIST_DIR: dist });
}, 30_000);
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (p: string, init?: RequestInit) => fetch(server.url + p, init);

describe('one address for the web build and the API', () => {
  test.each([
    ['/', 'text/html', 'tavin'],
    ['/_expo/app.js', 'javascript', 'console.log(1)'],
    ['/subjects/3/lesson', 'text/html', 'tavin'],
    ['/sw.js', 'javascript', 'BUILD'],
  ])('GET %s serves the web build', async (p, type, text) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  test.each(['/api/v1/nothing-here', '/dev/nothing-here', '/media/missing.png'])(
    'GET %s is a 404 in the envelope, not the page',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ success: false, message: expect.any(String) });
    },
  );

  // The not-found handler leaves out paths ending in .js; otherwise a browser asking for a script
  // of an earlier build would get HTML with status 200.
  test('a missing script is a 404, not the page', async () => {
    const res = await get('/_expo/gone-0123.js');
    expect(res.status).toBe(404);
  });

  test('the privacy policy is a Russian HTML page', async () => {
    const res = await get('/policy');
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('Политика конфиденциальности');
  });

  // Sent byte for byte (fetch would tidy the dots away first).
  const rawGet = (p: string) =>
    new Promise<string>((resolve, reject) => {
      const req = request(server.url + '/', { path: p }, (res) => {
        let body = '';
        // latin1 maps each byte to one character, so a binary body survives being cut into chunks
        // and the opening words of an SQLite file stay findable.
        res.on('data', (d: Buffer) => (body += d.toString('latin1')));
        res.on('end', () => resolve(body));
      });
      req.on('error', reject);
      req.end();
    });

  // The database lies beside media and uploads in the data folder, so one step up would reach it.
  // The rows try plain dots, encoded dots, an encoded slash and an encoded backslash.
  test.each([
    '/media/../tavin.sqlite',
    '/media/%2e%2e/tavin.sqlite',
    '/uploads/..%2ftavin.sqlite',
    '/media/..%5ctavin.sqlite',
  ])('%s does not leave its folder', async (p) => {
    expect(await rawGet(p)).not.toContain('SQLite format');
  });
});

describe('build files', () => {
  // The body as it crossed the wire, which fetch would decompress.
  const wire = (p: string, encoding?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
      (resolve, reject) => {
        const headers = encoding ? { 'accept-encoding': encoding } : {};
        const req = request(server.url + p, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (d: Buffer) => chunks.push(d));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        });
        req.on('error', reject);
        req.end();
      },
    );
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  // Brotli is expected over gzip even though the first row lists it last; without the header the
  // plain file is sent.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, 'none'],
  ])('a script asked for with Accept-Encoding %s comes as %s', async (accepted, sent) => {
    const res = await wire(`/_expo/${HASHED}`, accepted);
    expect(res.headers['content-encoding'] ?? 'none').toBe(sent);
    expect(res.headers['content-type']).toContain('javascript');
    // Needed on the plain reply too, or a shared cache could hand one client's encoding to another
    // that cannot read it.
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(decode[sent](res.body).toString()).toBe(SCRIPT);
    if (sent !== 'none') expect(res.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  test.each([
    [`/_expo/${HASHED}`, 'public, max-age=31536000, immutable'],
    ['/_expo/app.js', 'public, max-age=0'],
    // The page and the service worker name every other file: a new build is seen at once.
    ['/', 'no-cache'],
    ['/subjects/3/lesson', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%s is cached as %s', async (p, cache) => {
    // Both name patterns in app.ts allow a .br ending, so a compressed copy has to get the same
    // policy as the file it was made from.
    const res = await wire(p, 'br');
    expect(res.headers['cache-control']).toBe(cache);
  });
});

describe('request handling', () => {
  // JSON_LIMIT is 1,048,576 bytes and the second body has 1,100,012, so it is refused for its size
  // before the login handler sees it.
  test.each([
    ['broken JSON', '{"email": ', 400],
    ['JSON over the body limit', JSON.stringify({ email: 'x'.repeat(1_100_000) }), 413],
  ])('%s answers %s in the envelope', async (_case, body, status) => {
    const res = await get('/api/v1/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['https://evil.example', null],
  ])('CORS for %s', async (origin, allowed) => {
    // This is the preflight a browser sends before a cross-origin DELETE. A refused origin gets no
    // allow-origin header, which reads as null.
    const res = await get('/api/v1/auth/logout', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,app-id,app-platform,app-version',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
  });
});

test('writes wait for another connection to finish instead of failing at once', async () => {
  const { BUSY_TIMEOUT_MS } = await import('./db');
  expect(server.db.pragma('busy_timeout', { simple: true })).toBe(BUSY_TIMEOUT_MS);
});

test('a restart keeps the data, and a reset seeds afresh', async () => {
  await server.newUser('kept@example.com');
  const { buildServer, resetData } = await import('./app');
  const countKept = (db: TestServer['db']) =>
    db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'kept@example.com'").get();
  const courses = (db: TestServer['db']) => db.prepare('SELECT COUNT(*) AS n FROM courses').get();

  // Opens the shared server's database while that server still runs. It already has rows, so
  // seeding is skipped; the equal course counts show that nothing was seeded twice.
  const again = await buildServer({ config: server.config, quiet: true });
  expect(countKept(again.db)).toEqual({ n: 1 });
  expect(courses(again.db)).toEqual(courses(server.db));
  await again.app.close();

  // A folder of its own, since resetData would otherwise delete the database the shared server has
  // open.
  const other = { ...server.config, dataDir: mkdtempSync(path.join(tmpdir(), 'tavin-reset-')) };
  try {
    const first = await buildServer({ config: other, quiet: true });
    // The changed name marks the old database: if the reset left it in place, the seeded name
    // would not come back.
    first.db.prepare("UPDATE users SET name = 'Changed' WHERE email = 'learner@example.com'").run();
    await first.app.close();
    resetData(other);
    const fresh = await buildServer({ config: other, quiet: true });
    const learner = fresh.db
      .prepare("SELECT name FROM users WHERE email = 'learner@example.com'")
      .get();
    expect(learner).toEqual({ name: 'Анна Ученица' });
    expect(courses(fresh.db)).toEqual(courses(server.db));
    await fresh.app.close();
  } finally {
    rmSync(other.dataDir, { recursive: true, force: true });
  }
}, 30_000);
