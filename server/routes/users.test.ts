/*
 * Exercises the account routes over HTTP against one test server shared by the whole file: saving
 * a profile, changing e-mail or password, deleting an account and listing teachers. Tests stay
 * apart by signing in as a fresh user each time rather than by resetting the database. The server
 * takes its time from a variable here, which lets a test step past a code's lifetime without
 * waiting. Refusals are usually followed by a second request that shows what state the account was
 * left in.
 */
import { crc32 } from 'node:zlib';

import { CODE_TTL_MS } from '../accounts';
import { encodePng } from '../media';
import { startTestServer, PASSWORD, type TestServer } from '../testing';
import { MAX_PHOTO_BYTES } from './users';

/**
 * The server reads this through a closure, so time stands still until a test adds to it. It is
 * never set back: tests after the lapsed-code one run CODE_TTL_MS later than those before it.
 */
let clockMs = Date.now();

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, undefined, { clock: () => clockMs });
}, 30_000);
afterAll(() => server.close());

interface Profile {
  id: number;
  name: string;
  email: string;
  photo: string;
}

let serial = 0;
const signedIn = async () => {
  const email = `user${++serial}@example.com`;
  const token = await server.newUser(email);
  // newUser gives back only the token, so the id needed for the account paths is fetched from the
  // profile.
  const me = await server.call<Profile>('GET', '/api/v1/auth/user', { token });
  return { token, email, id: me.body.data!.id };
};

/**
 * Four bytes for each of the 2 × 2 pixels make the 16 bytes, all set to 200.
 */
const png = encodePng(2, 2, new Uint8Array(16).fill(200));
// The header of a real 2 × 2 picture with its size (and checksum) made 30000 × 30000.
const bombPng = (() => {
  // Buffer.from copies, so the valid picture stays intact for other tests. In a PNG the width sits
  // at byte 16 and the height at byte 20. The header's checksum is at byte 29 and covers bytes 12
  // to 28, so it has to be computed after both sizes are written. The result claims 900 million
  // pixels in a tiny file.
  const bytes = Buffer.from(png);
  bytes.writeUInt32BE(30_000, 16);
  bytes.writeUInt32BE(30_000, 20);
  bytes.writeUInt32BE(crc32(bytes.subarray(12, 29)), 29);
  return bytes;
})();

/**
 * The part is labelled image/jpeg and named image1.jpg even when the bytes are a PNG, as the app's
 * label need not match the content. Leaving photo out sends no photo part at all.
 */
const profileForm = (name: string, photo?: { bytes: Buffer; type?: string }) => {
  const form = new FormData();
  form.append('name', name);
  if (photo) {
    form.append(
      'photo',
      new Blob([new Uint8Array(photo.bytes)], { type: photo.type ?? 'image/jpeg' }),
      'image1.jpg',
    );
  }
  return form;
};

describe('profile save', () => {
  test('name and photo are saved and the photo is served back at the returned address', async () => {
    const { token, id } = await signedIn();
    const res = await server.call<Profile>('POST', `/api/v1/users/${id}`, {
      token,
      body: profileForm('Новое Имя', { bytes: png }),
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ id, name: 'Новое Имя' });
    const photo = new URL(res.body.data!.photo);
    // The .png ending follows the bytes, not the JPEG label and file name the form sent.
    expect(photo.pathname).toMatch(/^\/uploads\/[a-f0-9]{32}\.png$/);
    const served = await fetch(server.url + photo.pathname);
    // Byte equality shows the upload is stored as sent, without being encoded again.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    // A name-only save keeps the photo; a new photo replaces (and removes) the old file.
    const renamed = await server.call<Profile>('POST', `/api/v1/users/${id}`, {
      token,
      body: profileForm('Имя Ещё'),
    });
    expect(renamed.body.data!.photo).toBe(res.body.data!.photo);
    const replaced = await server.call<Profile>('POST', `/api/v1/users/${id}`, {
      token,
      body: profileForm('Имя Ещё', { bytes: png }),
    });
    // The same picture is uploaded twice, yet the address changes, because file names are random
    // and not derived from the content.
    expect(replaced.body.data!.photo).not.toBe(res.body.data!.photo);
    expect((await fetch(server.url + photo.pathname)).status).toBe(404);
  });

  // Each row holds a title, a form and the expected status. The bare JPEG magic has the right
  // first three bytes but nothing from which a size could be read. The last form is one byte over
  // the limit, 5,242,881 bytes of zeros; it is no picture either, so 413 rather than 422 shows
  // that size is refused while the body is read, before the content is inspected.
  test.each([
    [
      'a file that is not a picture',
      profileForm('Имя', { bytes: Buffer.from('<?php echo 1;') }),
      422,
    ],
    ['an empty name', profileForm(''), 422],
    ['a small PNG declaring 30000 × 30000', profileForm('Имя', { bytes: bombPng }), 422],
    ['a bare JPEG magic', profileForm('Имя', { bytes: Buffer.from([0xff, 0xd8, 0xff]) }), 422],
    [
      'a photo over the size limit',
      profileForm('Имя', { bytes: Buffer.alloc(MAX_PHOTO_BYTES + 1) }),
      413,
    ],
  ])('%s is refused', async (_case, form, status) => {
    const { token, id } = await signedIn();
    const res = await server.call('POST', `/api/v1/users/${id}`, { token, body: form });
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
    // Reading the profile back shows that a refused form saves nothing: the name and empty photo
    // given to a new test user are still there.
    const me = await server.call<Profile>('GET', '/api/v1/auth/user', { token });
    expect(me.body.data).toMatchObject({ name: 'Тест', photo: '' });
  });

  test('a multipart body without a boundary answers 400 in the envelope', async () => {
    const { token, id } = await signedIn();
    // The header is set by hand because a FormData body would bring its own boundary. The answer
    // is compared whole, so this also fixes the envelope's shape for an error without field
    // details.
    const res = await server.call('POST', `/api/v1/users/${id}`, {
      token,
      body: 'name=x',
      headers: { 'content-type': 'multipart/form-data' },
    });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({
      success: false,
      data: null,
      message: 'Неверный формат формы',
      errors: null,
    });
  });
});

describe('account changes', () => {
  test('another account cannot be changed or deleted', async () => {
    const me = await signedIn();
    const other = await signedIn();
    // The e-mail request carries a correct password and the rename a filled name, so the 403 comes
    // from the ownership check and not from a bad body.
    const calls: ['POST' | 'DELETE', string, unknown][] = [
      ['POST', `/api/v1/users/${other.id}`, profileForm('Чужое')],
      [
        'POST',
        `/api/v1/users/${other.id}/change_email`,
        { userId: other.id, email: 'x@example.com', password: PASSWORD },
      ],
      ['DELETE', `/api/v1/users/${other.id}`, undefined],
    ];
    for (const [method, url, body] of calls) {
      const res = await server.call(method, url, { token: me.token, body });
      expect(res.status).toBe(403);
    }
    // The other user's token still works, so the refused DELETE removed neither the account nor
    // its session.
    expect((await server.call('GET', '/api/v1/auth/user', { token: other.token })).status).toBe(
      200,
    );
  });

  test('change of e-mail checks the password and the address', async () => {
    const { token, id } = await signedIn();
    const change = (email: string, password: string) =>
      server.call('POST', `/api/v1/users/${id}/change_email`, {
        token,
        body: { userId: id, email, password },
      });
    expect((await change('moved@example.com', 'wrong-password')).body.errors).toHaveProperty(
      'password',
    );
    // The password is right this time, so the refusal concerns the address, which another account
    // already holds.
    expect((await change('learner@example.com', PASSWORD)).body.errors).toHaveProperty('email');
    expect((await change('moved@example.com', PASSWORD)).body.success).toBe(true);
  });

  test('a new e-mail must be proved: the account answers 460 until its code is entered', async () => {
    const { token, id, email } = await signedIn();
    const change = (to: string) =>
      server.call('POST', `/api/v1/users/${id}/change_email`, {
        token,
        body: { userId: id, email: to, password: PASSWORD },
      });
    const me = () => server.call<Profile>('GET', '/api/v1/auth/user', { token });
    // The same address again changes nothing.
    expect((await change(email.toUpperCase())).status).toBe(200);
    expect((await me()).status).toBe(200);

    // Reusing the current serial makes this address as unique as the user's own.
    const squatted = `squat${serial}@example.com`;
    expect((await change(squatted)).body.success).toBe(true);
    expect((await me()).status).toBe(460);
    // Unproved, the new address signs in to nothing; the old one still reaches the account.
    await expect(server.login(squatted, PASSWORD)).rejects.toThrow();
    await expect(server.login(email, PASSWORD)).resolves.toEqual(expect.any(String));
    const code = await server.latestCode(squatted);
    // Adding one modulo 10,000 always gives a different code, and the padding restores leading
    // zeros: 0041 becomes 0042, and 9999 becomes 0000.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    const verify = (c: string) =>
      server.call('POST', '/api/v1/auth/code/verify', { token, body: { code: c } });
    // The wrong code goes first, so the next line also shows that a failed try does not use up the
    // real one.
    expect((await verify(wrong)).status).toBe(422);
    expect((await verify(code)).body.success).toBe(true);
    expect((await me()).body.data).toMatchObject({ email: squatted });
    await expect(server.login(squatted, PASSWORD)).resolves.toEqual(expect.any(String));
    await expect(server.login(email, PASSWORD)).rejects.toThrow();
  });

  test('a mistyped new e-mail whose code never comes gives the account back when the code lapses', async () => {
    const { token, id, email } = await signedIn();
    await server.call('POST', `/api/v1/users/${id}/change_email`, {
      token,
      body: { userId: id, email: 'typo@exmaple.com', password: PASSWORD },
    });
    const me = () => server.call<Profile>('GET', '/api/v1/auth/user', { token });
    expect((await me()).status).toBe(460);
    // The change lapses CODE_TTL_MS after it was made. One second short of that the account still
    // answers 460; the next step lands exactly on the limit, which already counts as lapsed. The
    // standing clock makes this exact.
    clockMs += CODE_TTL_MS - 1000;
    expect((await me()).status).toBe(460);
    clockMs += 1000;
    expect((await me()).body.data).toMatchObject({ email });
  });

  test('change of password checks the old one and the repetition', async () => {
    const { token, id, email } = await signedIn();
    // The repetition defaults to the new password, so only the mismatch case has to pass a third
    // argument.
    const change = (old_password: string, password: string, password_confirmation = password) =>
      server.call('POST', `/api/v1/users/${id}/change_password`, {
        token,
        body: { userId: id, old_password, password, password_confirmation },
      });
    expect((await change('wrong-password', 'next-pass-123')).body.errors).toHaveProperty(
      'old_password',
    );
    expect((await change(PASSWORD, 'short')).body.errors).toHaveProperty('password');
    expect((await change(PASSWORD, 'next-pass-123', 'next-pass-124')).body.errors).toHaveProperty(
      'password',
    );
    // This call still succeeds with the original password, so none of the refused attempts above
    // changed it.
    expect((await change(PASSWORD, 'next-pass-123')).body.success).toBe(true);
    await expect(server.login(email, 'next-pass-123')).resolves.toEqual(expect.any(String));
    await expect(server.login(email, PASSWORD)).rejects.toThrow();
  });

  test('deletion removes the account, its sessions and its progress', async () => {
    const { token, id, email } = await signedIn();
    // Starting a lesson gives the account progress to lose; without it the zero count at the end
    // would prove nothing.
    await server.call('POST', '/api/v1/users/start_topic', {
      token,
      body: { topic_id: 1, user_id: id },
    });
    const res = await server.call('DELETE', `/api/v1/users/${id}`, { token });
    expect(res.body.success).toBe(true);
    expect((await server.call('GET', '/api/v1/auth/user', { token })).status).toBe(401);
    await expect(server.login(email, PASSWORD)).rejects.toThrow();
    // The table is read directly, since the deleted account's token now gets 401 and can no longer
    // ask for its progress.
    const left = server.db.prepare('SELECT COUNT(*) AS n FROM progress WHERE user_id = ?').get(id);
    expect(left).toEqual({ n: 0 });
  });
});

test('teachers come with and without photos and positions', async () => {
  const { token } = await signedIn();
  const res = await server.call<Record<string, unknown>[]>('GET', '/api/v1/users/teachers', {
    token,
  });
  const teachers = res.body.data!;
  // The exact values rest on the data the test server starts with. Only the photo is matched by
  // pattern, because the host in its address varies.
  expect(teachers[0]).toEqual({
    id: 1,
    surname: 'Иванов',
    name: 'Пётр',
    middleName: 'Сергеевич',
    photo: expect.stringMatching(/^http:\/\/.+\/media\/teacher-1\.png$/),
    position: { positionName: 'Ректор' },
  });
  // The two nulls are looked for separately, so they may belong to different teachers.
  expect(teachers.some((t) => t.photo === null)).toBe(true);
  expect(teachers.some((t) => t.position === null)).toBe(true);
});
