/*
 * Checks what a development server gives to callers other than its own pages on this machine. One
 * server, with a one-page web build in a temporary folder, is shared by most cases; requests reach
 * it over HTTP, or through inject where a case has to choose the remote address. PUBLIC_URL is
 * fixed when the configuration is made, so the case about it starts a second server. The cases on
 * accepted names and on the banner need no server and build the site object directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { configFromEnv } from './config';
import { bannerOf, siteOf } from './site';
import { startTestServer, type TestServer } from './testing';

import type { InjectOptions } from 'fastify';

// What a page on another site, or another machine, can reach of a running development server.

let server: TestServer;
let dist: string;
/**
 * Kept as text because it is only pasted after a host name.
 */
let port: string;
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'tavin-dist-'));
  // Gives "/" a page to serve; cases below expect 200 and text/html from it.
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>tavin</title>');
  server = await startTestServer({ DIST_DIR: dist });
  port = new URL(server.url).port;
}, 30_000);
afterAll(async () => {
  // The server stops before the folder it serves is deleted.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A GET with the Host header exactly as given (fetch would not allow it). */
const withHost = (p: string, host: string | null) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    const headers: Record<string, string> = host === null ? {} : { host };
    const req = request(server.url + p, { headers, setHost: host !== null }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      // Any status resolves, including 4xx, so that cases can check it; only a failed connection
      // rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });

describe('Host header', () => {
  test.each([
    ['localhost', 200],
    ['LOCALHOST.', 200],
    ['127.0.0.1', 200],
    ['[::1]', 200],
    ['attacker.example', 421],
    ['127.0.0.1.attacker.example', 421],
    ['localhost@attacker.example', 400],
  ])('%s', async (host, status) => {
    // The web build, the API and a helper page are all tried, because the check has to cover every
    // kind of route.
    for (const p of ['/', '/api/v1/auth/social-auth/google', '/dev/outbox']) {
      const res = await withHost(p, `${host}:${port}`);
      expect(res.status).toBe(status);
      // A refusal is JSON even for "/", which otherwise answers with HTML.
      if (status !== 200) expect(JSON.parse(res.body)).toMatchObject({ success: false });
    }
  });

  test('the names a server answers to follow how it is bound and PUBLIC_URL', () => {
    // The second argument of siteOf stands in for the listening socket and reports the address the
    // server would be bound to.
    const names = (env: Record<string, string>, address: string) =>
      siteOf(configFromEnv({ NODE_ENV: 'development', ...env }, []), () => ({
        address,
        family: 'IPv4',
        port: 8080,
      }));
    const local = names({}, '127.0.0.1');
    // The method is passed unbound, and every also hands it an index and the array, so answersTo
    // must work without "this" and ignore extra arguments.
    expect(['localhost', '127.0.0.1', '::1'].every(local.answersTo)).toBe(true);
    expect(local.answersTo('192.168.1.20')).toBe(false);
    // The bound address, the host of PUBLIC_URL and localhost are all accepted, while a
    // neighbouring address is not.
    const named = names({ HOST: '10.0.0.7', PUBLIC_URL: 'https://school.test/' }, '10.0.0.7');
    expect(['10.0.0.7', 'school.test', 'localhost'].every(named.answersTo)).toBe(true);
    expect(named.answersTo('10.0.0.8')).toBe(false);
    // The final slash is cut when the configuration is read, so a path can be appended directly.
    expect(named.publicUrl()).toBe('https://school.test');
  });
});

describe('development helpers', () => {
  // Inject passes a request to the app without a network connection, which allows a made-up remote
  // address.
  const inject = (options: InjectOptions) => server.app.inject(options);

  // The Metro row is refused although Metro may frame these pages: framing is allowed by a reply
  // header, while the guard compares Origin with the server's own origins. The text "null" is a
  // sent header, not a missing one, so it is compared and refused too. The last row passes because
  // inject sends localhost:80 as Host by default, and the guard builds an own origin from that
  // header.
  test.each([
    ['another machine', { remoteAddress: '192.168.1.20' }, 403],
    ['another machine, IPv6', { remoteAddress: 'fe80::2' }, 403],
    ['a page of another site', { headers: { origin: 'https://attacker.example' } }, 403],
    ['a page of Metro', { headers: { origin: 'http://localhost:8081' } }, 403],
    ['an opaque origin', { headers: { origin: 'null' } }, 403],
    ['this computer', {}, 200],
    ['this computer, IPv4 inside IPv6', { remoteAddress: '::ffff:127.0.0.1' }, 200],
    ['a page of this server', { headers: { origin: 'http://localhost:80' } }, 200],
  ])('the outbox and provider pages for %s', async (_case, extra, status) => {
    for (const url of ['/dev/outbox', '/dev/social/google', '/dev/social/google/approve']) {
      // The row's values are spread last, so its remoteAddress replaces the loopback default.
      const res = await inject({ method: 'GET', url, remoteAddress: '127.0.0.1', ...extra });
      // Once let through, the approve page redirects instead of answering 200.
      expect(res.statusCode).toBe(status === 200 && url.endsWith('approve') ? 302 : status);
    }
  });

  test('fault control takes JSON only: no form any site could post', async () => {
    // These are the three encodings an HTML form can send to another site without a preflight
    // request. Each body carries 5xx=1, so one that was read would show up in the rates.
    for (const [type, body] of [
      ['application/x-www-form-urlencoded', 'spec=5xx%3D1'],
      ['text/plain', '{"spec":"5xx=1"}'],
      [
        'multipart/form-data; boundary=x',
        '--x\r\nContent-Disposition: form-data; name="spec"\r\n\r\n5xx=1\r\n--x--',
      ],
    ]) {
      const res = await server.call('POST', '/dev/faults', {
        headers: { 'content-type': type },
        body,
      });
      expect(res.status).toBe(415);
    }
    // An empty spec shows that none of the three posts changed anything.
    expect((await server.call('GET', '/dev/faults')).body).toMatchObject({ data: { spec: '' } });
    const json = await server.call('POST', '/dev/faults', { body: { spec: '' } });
    expect(json.status).toBe(200);
  });
});

test('API calls refuse form bodies; only the reset page reads them', async () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // The credentials are valid, so the refusal can only come from the body type.
  const login = await server.call('POST', '/api/v1/auth/login', {
    headers: form,
    body: 'email=learner%40example.com&password=learner-pass-1',
  });
  expect(login.status).toBe(415);
  const register = await server.call('POST', '/api/v1/auth/register', {
    headers: form,
    body: 'name=X&email=form%40example.com&password=form-pass-1&password_confirmation=form-pass-1',
  });
  expect(register.status).toBe(415);
  const reset = await server.call('POST', '/password/reset', { headers: form, body: 'token=x' });
  expect(reset.status).toBe(404); // read, and the link is unknown
});

// The third column is a piece the content policy must contain. A page with a policy of its own
// keeps it and gets frame-ancestors appended, as in "default-src 'none'; frame-ancestors 'self'
// ...".
describe('security headers', () => {
  test.each([
    ['/', 'text/html', 'frame-ancestors'],
    ['/policy', 'text/html', "default-src 'none'"],
    ['/dev/social/apple', 'text/html', "default-src 'none'"],
    ['/api/v1/courses', 'application/json', null],
  ])('%s', async (p, type, policy) => {
    const res = await server.call('GET', p);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // JSON replies get nosniff alone; the framing headers are added to HTML only.
    if (policy === null) return;
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    const csp = res.headers['content-security-policy'];
    expect(csp).toContain(policy);
    // Metro's page frames the policy and provider pages while developing.
    expect(csp).toContain("frame-ancestors 'self' http://localhost:8081 http://127.0.0.1:8081");
  });

  test('an uploaded file is served with nosniff', async () => {
    const uploads = path.join(server.config.dataDir, 'uploads');
    mkdirSync(uploads, { recursive: true });
    // Markup under an image name: with nosniff a browser keeps to the declared type instead of
    // guessing one from the content.
    writeFileSync(path.join(uploads, 'a'.repeat(32) + '.png'), '<script>alert(1)</script>');
    const res = await fetch(`${server.url}/uploads/${'a'.repeat(32)}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('absolute addresses', () => {
  // The Host sent here is an accepted name, so the request goes through, yet the address in the
  // reply must have the origin of server.url.
  test('come from the bound address, not from Host', async () => {
    const res = await withHost('/api/v1/auth/social-auth/google', `localhost:${port}`);
    const address = new URL(JSON.parse(res.body).message);
    expect(address.origin).toBe(server.url);
  });

  test('come from PUBLIC_URL when set: pictures, sign-in page, reset link', async () => {
    const other = await startTestServer({ PUBLIC_URL: 'https://school.test/' });
    try {
      const token = await other.login('learner@example.com', 'learner-pass-1');
      const courses = await other.call<{ data: { previewPicture: string }[] }>(
        'GET',
        '/api/v1/courses',
        { token },
      );
      // The patterns are anchored at the start, so a relative address or another origin in front
      // would fail.
      expect(courses.body.data?.data[0].previewPicture).toMatch(/^https:\/\/school\.test\/media\//);
      const social = await other.call('GET', '/api/v1/auth/social-auth/google');
      expect(social.body.message).toMatch(/^https:\/\/school\.test\/dev\/social\/google\?/);
      // Requesting a reset puts a mail in the outbox, which is read back below for its link.
      await other.call('POST', '/api/v1/auth/password/email', {
        body: { email: 'learner@example.com' },
      });
      const [mail] = await other.outbox();
      expect(mail.text).toContain('https://school.test/password/reset?token=');
    } finally {
      // Runs even when an expectation throws, so no second server is left listening.
      await other.close();
    }
  });
});

test('the banner warns in words when other machines can reach the server', () => {
  const text = (host: string) => {
    // No address is supplied for the site, so the warning has to follow from the configured host
    // alone.
    const config = configFromEnv({ NODE_ENV: 'development', HOST: host, PORT: '8080' }, []);
    return bannerOf(
      config,
      siteOf(config, () => null),
      '',
    );
  };
  expect(text('127.0.0.1')).not.toContain('WARNING');
  expect(text('localhost')).not.toContain('WARNING');
  expect(text('0.0.0.0')).toContain('WARNING: listening on 0.0.0.0, so other machines');
  expect(text('192.168.1.20')).toContain('WARNING');
});
