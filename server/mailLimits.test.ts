/*
 * Drives one running server through its API and checks how often it agrees to send mail or
 * register an account, and what a refusal looks like. The server reads its time from clockMs, so a
 * test passes hours by calling later() instead of waiting. Server and clock are shared and nothing
 * is reset between tests: what one test uses up stays used for the next. That is why tests take
 * fresh e-mails, and why several name a client address of their own.
 */
import { RULES, TOO_MANY_MAILS, TOO_MANY_REQUESTS } from './limits';
import { OPEN_RESET_LINKS } from './routes/auth';
import { startTestServer, type TestServer } from './testing';

// Mail that costs an attacker nothing to ask for, and the confirmation code it would help guess.

const DAY_S = 24 * 60 * 60;
/**
 * Time stands still unless later() moves it, so requests made in a loop all fall at the same
 * instant for the server.
 */
let clockMs = Date.now();
const later = (seconds: number) => (clockMs += seconds * 1000);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, undefined, { clock: () => clockMs });
}, 30_000);
afterAll(() => server.close());

/**
 * Counts across the whole file, so two tests using the same word still get different addresses.
 */
let serial = 0;
const nextEmail = (what: string) => `${what}${++serial}@example.com`;
/**
 * Adds 1 to 5 modulo 10,000, so no result equals the real code. For 9998 the first guess is 9999
 * and the second wraps to 0, padded to 0000.
 */
const wrongCode = (code: string, i: number) =>
  String((Number(code) + 1 + i) % 10_000).padStart(4, '0');

test('a code guesser who resends whenever allowed gets at most 55 guesses a day', async () => {
  const email = nextEmail('victim');
  const token = await server.newUser(email, { confirmed: false });
  const resend = () => server.call('POST', '/api/v1/auth/email/resend', { token, body: {} });
  const verify = (code: string) =>
    server.call('POST', '/api/v1/auth/code/verify', { token, body: { code } });
  const until = clockMs + DAY_S * 1000;
  let guesses = 0;
  let resends = 0;
  // The clock moves only after a refusal, so the cap of 40 ends the loop if resends were never
  // refused.
  while (clockMs < until && resends < 40) {
    const code = await server.latestCode(email);
    // Five wrong guesses spend the code, as the verify route deletes it on the fifth.
    for (let i = 0; i < 5; i++, guesses++) await verify(wrongCode(code, i));
    let reply = await resend();
    while (reply.status === 429 && clockMs < until) {
      expect(reply.body).toMatchObject({ success: false, message: TOO_MANY_MAILS });
      // The spent code stays spent meanwhile.
      expect((await verify(code)).body.message).toBe('Запросите новый код');
      // Jumps exactly as far as the server asks, the quickest pace a client can keep.
      later(Number(reply.headers['retry-after']));
      reply = await resend();
    }
    if (reply.status === 200 && clockMs < until) resends++;
  }
  // Ten resends and the code from registration make 11 codes, and 11 times 5 guesses is 55.
  expect(resends).toBeLessThanOrEqual(10);
  expect(guesses).toBeLessThanOrEqual(55);
  // The owner, with the mailed code, still confirms.
  later(DAY_S);
  expect((await resend()).status).toBe(200);
  expect((await verify(await server.latestCode(email))).body.success).toBe(true);
});

test('resends: three per quarter hour per account, with Retry-After', async () => {
  const token = await server.newUser(nextEmail('resend'), { confirmed: false });
  const statuses = [];
  for (let i = 0; i < 4; i++) {
    statuses.push(
      (await server.call('POST', '/api/v1/auth/email/resend', { token, body: {} })).status,
    );
  }
  expect(statuses).toEqual([200, 200, 200, 429]);
  const refused = await server.call('POST', '/api/v1/auth/email/resend', { token, body: {} });
  expect(Number(refused.headers['retry-after'])).toBeGreaterThan(60);
  expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(15 * 60);
});

describe('reset mail', () => {
  const ask = (email: string, from?: string) =>
    server.call('POST', '/api/v1/auth/password/email', { body: { email }, from });

  test('per e-mail, known or not, the same answers: three, then 429 with Retry-After', async () => {
    const known = nextEmail('known');
    await server.newUser(known);
    for (const email of [known, nextEmail('nobody')]) {
      const replies = [];
      // Both rounds come from one address, so six accepted requests must also fit its own
      // allowance.
      for (let i = 0; i < 4; i++) replies.push(await ask(email, '127.0.0.8'));
      expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 429]);
      expect(replies[3].body).toMatchObject({ success: false, message: TOO_MANY_MAILS });
      expect(Number(replies[3].headers['retry-after'])).toBeGreaterThan(0);
    }
  });

  test('per client address, across e-mails', async () => {
    const statuses = [];
    // The `<=` sends one request more than the rule allows, and that last one must be refused.
    for (let i = 0; i <= RULES.mailsPerAddress[0].max; i++) {
      statuses.push((await ask(nextEmail('spray'), '127.0.0.9')).status);
    }
    expect(statuses.at(-1)).toBe(429);
    expect(statuses.filter((s) => s === 200)).toHaveLength(RULES.mailsPerAddress[0].max);
    expect((await ask(nextEmail('spray'), '127.0.0.10')).status).toBe(200);
  });

  test(`at most ${OPEN_RESET_LINKS} links are open per account; a new one spends the oldest`, async () => {
    const email = nextEmail('links');
    await server.newUser(email);
    const links: string[] = [];
    for (let i = 0; i <= OPEN_RESET_LINKS; i++) {
      // Four requests at one instant would meet the per e-mail limit. At the end the first link is
      // 45 minutes old, still within its hour, so its 404 comes from being displaced, not from
      // expiry.
      later(15 * 60);
      expect((await ask(email)).status).toBe(200);
      // Takes the first match, so it relies on the outbox listing the newest mail first.
      const mail = (await server.outbox()).find((m) => m.to === email && /reset/.test(m.text));
      links.push(/(\/password\/reset\?token=\S+)/.exec(mail!.text)![1]);
    }
    const pages = await Promise.all(links.map((l) => fetch(server.url + l)));
    expect(pages.map((p) => p.status)).toEqual([404, 200, 200, 200]);
  });
});

test('registrations per client address, with the envelope and Retry-After', async () => {
  const register = () => {
    const email = nextEmail('reg');
    return server.call('POST', '/api/v1/auth/register', {
      body: {
        name: 'Тест',
        email,
        password: 'test-pass-123',
        password_confirmation: 'test-pass-123',
      },
      from: '127.0.0.11',
    });
  };
  const statuses = [];
  for (let i = 0; i < RULES.registrationsPerAddress[0].max; i++)
    statuses.push((await register()).status);
  expect(statuses.every((s) => s === 200)).toBe(true);
  const refused = await register();
  expect(refused.status).toBe(429);
  expect(refused.body).toEqual({
    success: false,
    data: null,
    message: TOO_MANY_REQUESTS,
    errors: null,
  });
  expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
});
