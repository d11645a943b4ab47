/*
 * Checks registration, sign-in, social sign-in and password recovery against one running server
 * that the tests share. Accounts and mails made by one test stay there for the next, so new
 * accounts get addresses of their own, and codes and links are read from the outbox. The social
 * tests follow the provider's pages link by link, as a browser would, and trade the code they end
 * up with for a token.
 */
import { startTestServer, PASSWORD, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 30_000);
afterAll(() => server.close());

const register = (body: Record<string, unknown>) =>
  server.call<{ token: string }>('POST', '/api/v1/auth/register', { body });

describe('registration and confirmation', () => {
  test('registration answers a token and mails a four-digit code', async () => {
    const res = await register({
      name: 'Ученик',
      email: 'New.One@Example.com',
      password: PASSWORD,
      password_confirmation: PASSWORD,
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, data: { token: expect.any(String) } });
    // The outbox is sorted newest first, so the first entry is the mail just sent.
    const [mail] = await server.outbox();
    // The address was typed with capitals and comes out in lower case, which is also why a taken
    // e-mail is found in any case.
    expect(mail).toMatchObject({ to: 'new.one@example.com', subject: 'Код подтверждения' });
    // The word boundaries rule out a longer number.
    expect(mail.text).toMatch(/\b\d{4}\b/);
  });

  // Each row spoils one thing in an otherwise valid form, so nothing else can cause the refusal.
  // The short password is repeated alike, or it would fail as a mismatch too.
  test.each([
    ['e-mail taken (any case)', { email: 'LEARNER@example.com' }, 'email'],
    ['short password', { password: 'short', password_confirmation: 'short' }, 'password'],
    ['mismatch', { password_confirmation: 'other-pass-123' }, 'password'],
    ['bad e-mail', { email: 'not-an-email' }, 'email'],
    ['no name', { name: '  ' }, 'name'],
  ])('%s is refused with 422 under its field', async (_case, change, field) => {
    const res = await register({
      name: 'Ученик',
      email: 'fresh@example.com',
      password: PASSWORD,
      password_confirmation: PASSWORD,
      ...change,
    });
    expect(res.status).toBe(422);
    expect(res.body.success).toBe(false);
    expect(res.body.message).toEqual(expect.any(String));
    // A mismatch is reported under password, not under the repeated field.
    expect(res.body.errors?.[field]).toEqual([expect.any(String)]);
    expect(res.body.data).toBeNull();
  });

  test('an unconfirmed account gets 460 until the mailed code confirms it', async () => {
    const token = await server.newUser('confirm@example.com', { confirmed: false });
    const user = await server.call('GET', '/api/v1/auth/user', { token });
    expect(user.status).toBe(460);
    expect(user.body.message).toEqual(expect.any(String));
    // The block holds for the courses too, not just for the profile.
    expect((await server.call('GET', '/api/v1/courses', { token })).status).toBe(460);

    const first = await server.latestCode('confirm@example.com');
    const resent = await server.call('POST', '/api/v1/auth/email/resend', { token, body: {} });
    expect(resent.body).toMatchObject({ success: true, message: expect.any(String) });
    const second = await server.latestCode('confirm@example.com');
    // One mail comes from registration and one from the resend.
    expect((await server.outbox()).filter((m) => m.to === 'confirm@example.com')).toHaveLength(2);

    const verify = (code: string) =>
      server.call('POST', '/api/v1/auth/code/verify', { token, body: { code } });
    // The resent code replaces the first one (unless they happen to match).
    const wrong = first === second ? String((Number(first) + 1) % 10000).padStart(4, '0') : first;
    const refused = await verify(wrong);
    expect(refused.status).toBe(422);
    expect(refused.body.errors?.code).toEqual([expect.any(String)]);

    // One miss doesn't spend a code, as it takes five, so the second code still works after the
    // refused try. The same token then gets 200 instead of 460.
    expect((await verify(second)).body.success).toBe(true);
    expect((await server.call('GET', '/api/v1/auth/user', { token })).status).toBe(200);
  });

  test('the confirmation calls need a valid token', async () => {
    // Unconfirmed accounts must be able to make these two calls, so 460 doesn't apply here, but an
    // unknown token still gives 401.
    for (const url of ['/api/v1/auth/email/resend', '/api/v1/auth/code/verify']) {
      const res = await server.call('POST', url, { token: 'nope', body: { code: '1234' } });
      expect(res.status).toBe(401);
    }
  });
});

describe('login and logout', () => {
  test.each([
    ['wrong password', 'learner@example.com', 'wrong-password'],
    ['unknown e-mail', 'nobody@example.com', 'learner-pass-1'],
  ])('%s: 422 with the message under email', async (_case, email, password) => {
    const res = await server.call('POST', '/api/v1/auth/login', { body: { email, password } });
    expect(res.status).toBe(422);
    // Both cases report under email alone, so a wrong password isn't singled out by a field of its
    // own.
    expect(res.body.errors).toEqual({ email: [expect.any(String)] });
  });

  test('the seeded learner signs in; logout revokes exactly that token', async () => {
    const token = await server.login('learner@example.com', 'learner-pass-1');
    // A second session of the same account, to tell signing out of one from signing out of all.
    const other = await server.login('learner@example.com', 'learner-pass-1');
    const me = await server.call('GET', '/api/v1/auth/user', { token });
    expect(me.body.data).toMatchObject({
      email: 'learner@example.com',
      name: 'Анна Ученица',
      photo: '',
    });

    // Sends a JSON content type without a body. Fastify's default parser refuses empty JSON, so
    // the server has to allow for this request.
    const out = await server.call('DELETE', '/api/v1/auth/logout', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(out.body.success).toBe(true);
    expect((await server.call('GET', '/api/v1/auth/user', { token })).status).toBe(401);
    expect((await server.call('GET', '/api/v1/auth/user', { token: other })).status).toBe(200);
  });

  test.each([
    ['no header', {}],
    ['unknown token', { authorization: 'Bearer abc' }],
    ['not a bearer', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('protected endpoints answer 401 with a message: %s', async (_case, headers) => {
    // The three addresses belong to different parts of the API, so one that lacks the token check
    // shows up here.
    for (const url of ['/api/v1/auth/user', '/api/v1/courses', '/api/v1/users/my_courses']) {
      const res = await server.call('GET', url, { headers });
      expect(res.status).toBe(401);
      expect(res.body).toMatchObject({ success: false, message: expect.any(String) });
    }
  });

  test('the seeded unconfirmed account signs in and meets 460, with its code in the outbox', async () => {
    // Sign-in itself doesn't ask for a confirmed e-mail; the protected calls do.
    const token = await server.login('unconfirmed@example.com', 'unconfirmed-pass-1');
    expect((await server.call('GET', '/api/v1/auth/user', { token })).status).toBe(460);
    // No code was requested in this test, so the one found must come from the sample data, where
    // it is fixed.
    expect(await server.latestCode('unconfirmed@example.com')).toBe('4321');
  });
});

describe('social sign-in through the sample provider', () => {
  // Plays the whole sign-in and returns the code from the final redirect: the start reply names
  // the provider page, the page holds the approval link, and approving redirects to the callback.
  const signInCode = async (provider: string) => {
    const start = await server.call('GET', `/api/v1/auth/social-auth/${provider}`);
    // The start call answers with the page's address in its message field.
    const page = new URL(start.body.message!);
    expect(page.pathname).toBe(`/dev/social/${provider}`);
    const html = (await server.call('GET', page.pathname + page.search)).raw;
    // The page has a cancel link as well; asking for approve in the path picks the right one.
    const signIn = /href="([^"]+\/approve[^"]*)"/.exec(html)![1];
    // Ampersands are escaped inside the HTML attribute and have to be turned back, or the
    // parameters after the first would get wrong names.
    const approved = await server.call('GET', signIn.replace(/&amp;/g, '&'));
    expect(approved.status).toBe(302);
    // The base address serves for a relative location and is ignored for an absolute one.
    const back = new URL(approved.headers.location, server.url);
    expect(back.pathname).toBe('/api/v1/auth/social-auth/callback');
    return back.searchParams.get('code')!;
  };

  const exchange = (provider: string, code: string) =>
    server.call<{ token: string }>(
      'GET',
      `/api/v1/auth/social-auth?provider=${provider}&code=${encodeURIComponent(code)}`,
    );

  test('sign in returns a code that is exchanged once for a working token', async () => {
    const code = await signInCode('vkontakte');
    const first = await exchange('vkontakte', code);
    expect(first.body.success).toBe(true);
    const me = await server.call('GET', '/api/v1/auth/user', { token: first.body.data!.token });
    expect(me.status).toBe(200);
    // The first exchange spent the code, so a repeat is refused like an invalid one.
    expect((await exchange('vkontakte', code)).status).toBe(422);
  });

  test('a code is bound to its provider', async () => {
    const code = await signInCode('google');
    expect((await exchange('apple', code)).status).toBe(422);
    expect((await exchange('google', code)).status).toBe(422); // spent by the failed try
  });

  test('the page offers a cancel link to the return address with error, and the return page loads', async () => {
    // The page is opened directly, without the query the start call adds, and must still offer a
    // way back.
    const html = (await server.call('GET', '/dev/social/odnoklassniki')).raw;
    expect(html).toMatch(/href="\/api\/v1\/auth\/social-auth\/callback\?error=access_denied/);
    const back = await server.call('GET', '/api/v1/auth/social-auth/callback?error=access_denied');
    expect(back.status).toBe(200);
  });

  test('the sample identity is its own account, never a learner who registered its address', async () => {
    // Registers the address that the sample identity would naturally have, to provoke a clash.
    const learner = await server.newUser('apple.learner@example.com');
    const mine = await server.call<{ id: number }>('GET', '/api/v1/auth/user', { token: learner });
    // Signs in from the start each time, because a code can't be exchanged twice.
    const profileOf = async () => {
      const res = await exchange('apple', await signInCode('apple'));
      const me = await server.call<{ id: number; email: string }>('GET', '/api/v1/auth/user', {
        token: res.body.data!.token,
      });
      return me.body.data!;
    };
    const sample = await profileOf();
    // Joining accounts by e-mail would give the sample identity the learner's account; a different
    // id shows that it got its own.
    expect(sample.id).not.toBe(mine.body.data!.id);
    expect(sample.email).not.toBe('apple.learner@example.com');
    // A second sign-in finds the same account again instead of creating another.
    expect((await profileOf()).id).toBe(sample.id);
  });

  test('an unknown provider is 404', async () => {
    // Both the API call and the provider page have to reject the name.
    expect((await server.call('GET', '/api/v1/auth/social-auth/myspace')).status).toBe(404);
    expect((await server.call('GET', '/dev/social/myspace')).status).toBe(404);
  });
});

describe('password recovery', () => {
  test('the mailed link sets a new password and signs out the old sessions', async () => {
    const email = 'forgetful@example.com';
    // This token is kept to show later that the reset ends sessions begun before it.
    const old = await server.newUser(email);
    const res = await server.call('POST', '/api/v1/auth/password/email', { body: { email } });
    expect(res.body.success).toBe(true);
    // With the newest mail first, find returns the latest recovery mail.
    const mail = (await server.outbox()).find((m) => m.subject === 'Восстановление пароля')!;
    // The match runs to the next white space, so the mail must not put punctuation right after the
    // link.
    const link = new URL(/http\S+/.exec(mail.text)![0]);
    const token = link.searchParams.get('token')!;
    // Opening the page doesn't use up the link; the posts below still depend on its token.
    expect((await server.call('GET', link.pathname + link.search)).status).toBe(200);

    // Posts the form url-encoded, as a browser does, with the token from the link in the body.
    const post = (password: string, repeat = password) =>
      server.call('POST', '/password/reset', {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password, password_confirmation: repeat }).toString(),
      });
    // A mismatch is refused without spending the link, so the next call can use the same token.
    expect((await post('brand-new-pass', 'other-pass-1')).status).toBe(422);
    expect((await post('brand-new-pass')).status).toBe(200);
    expect((await post('again-new-pass')).status).toBe(404); // the link is spent

    // The old token is refused although it was never signed out by itself.
    expect((await server.call('GET', '/api/v1/auth/user', { token: old })).status).toBe(401);
    await expect(server.login(email, 'brand-new-pass')).resolves.toEqual(expect.any(String));
  });

  test('an unknown address gets the same answer and no mail; a malformed one gets 422', async () => {
    // The reply is a success either way, so only the outbox count can show that no mail was
    // written.
    const before = (await server.outbox()).length;
    const res = await server.call('POST', '/api/v1/auth/password/email', {
      body: { email: 'ghost@example.com' },
    });
    expect(res.body.success).toBe(true);
    expect((await server.outbox()).length).toBe(before);
    // Refusing a malformed address reveals nothing about which accounts exist, so it needn't get
    // the common answer.
    const bad = await server.call('POST', '/api/v1/auth/password/email', { body: { email: 'x' } });
    expect(bad.status).toBe(422);
    expect(bad.body.errors?.email).toBeDefined();
  });
});
