/*
 * Drives the sign-in, registration, password recovery, social sign-in and log-out screens in a
 * browser against one running stack shared by the tests. Each journey starts at the sign-in screen
 * through openSignIn and ends by closing its own browser context. Accounts and mailed codes come
 * from the stack, while screen state is read from the page by its visible Russian labels. Many
 * tests also count entries in the journey's request log, so a press that sends nothing, or sends
 * twice, fails even when the screen looks right. Waits on screen text come before those counts,
 * because the log is only meaningful once the step has finished.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertNoConsoleErrors, shot, waitFor, type JourneyPage } from './harness';
import {
  PASSWORD,
  WAIT,
  controls,
  createLearner,
  fillRegistration,
  freshEmail,
  pressFromField,
  registerLearner,
  setUpStack,
  signInWithEmail,
} from './journey';

import type { Page } from 'playwright-core';

/**
 * Created once for the file, so accounts and the outbox are common to the tests. Tests that need
 * an account make their own and look up mail by its address rather than by position in the outbox.
 */
const app = setUpStack();
const { button, link, field, text } = controls('only');

/** From a fresh start through the welcome screen to the sign-in screen. */
const openSignIn = async (): Promise<JourneyPage> => {
  // Every call opens another journey, which the caller must close through its context. A test that
  // needs two clean starts, such as the e-mail field one, closes the first before opening the
  // second.
  const journey = await app.open();
  await button(journey.page, 'Далее').click(WAIT);
  await text(journey.page, 'Войти').waitFor(WAIT);
  return journey;
};

/** How the shown e-mail field is typed into, as the page's own attributes say. */
const emailEntry = (page: Page) =>
  field(page, 'Email').evaluate((el) =>
    ['type', 'inputmode', 'autocorrect', 'spellcheck', 'autocapitalize'].map(
      (name) => `${name}=${el.getAttribute(name)}`,
    ),
  );

/**
 * The first tab stands for the whole bar: waiting on a locator that matches several elements is an
 * error in Playwright, so first() is needed as soon as there is more than one tab.
 */
const waitForTabs = (page: Page) => page.getByRole('tab').first().waitFor(WAIT);

/** Waits until the check message shows under both fields of the form. */
const bothFieldsSay = (page: Page, message: string) =>
  page.getByText(message, { exact: true }).filter({ visible: true }).nth(1).waitFor(WAIT);

describe('sign-in and account screens', () => {
  test('register, confirm with the mailed code, land on the tabs', async () => {
    const journey = await openSignIn();
    const { page } = journey;
    await shot(page, 'auth-sign-in');
    await link(page, 'Регистрация').click();
    await text(page, 'Регистрация').waitFor(WAIT);
    await shot(page, 'auth-sign-up');
    await button(page, 'Зайти через Электронную почту').click();
    await field(page, 'Имя').waitFor(WAIT);

    // A failed check shows its messages and sends nothing.
    await button(page, 'Регистрация').click();
    await text(page, 'Для заполнения', false).waitFor(WAIT);
    await text(page, 'Проверьте правильность данных.', false).waitFor(WAIT);
    await shot(page, 'auth-register-checks');
    // The count is read after both messages are on screen, when the press has been handled. Logged
    // paths are compared from /auth on, whereas the route patterns further down match full
    // addresses.
    assert.equal(journey.requests.filter((r) => r.path === '/auth/register').length, 0);

    // One press sends, though it ends the editing and the check lines go away under it.
    const email = freshEmail('new');
    await fillRegistration(page, 'Новый ученик', email);
    await shot(page, 'auth-register-filled');
    await pressFromField(field(page, 'Повторите пароль'), button(page, 'Регистрация'), 'mouse');

    await text(page, 'Введите код подтверждения', false).waitFor(WAIT);
    await text(page, `Электронная почта: ${email}`).waitFor(WAIT);
    // Exactly one is expected: zero would mean the press was lost when the check lines moved the
    // button, two that it was sent twice.
    assert.equal(journey.requests.filter((r) => r.path === '/auth/register').length, 1);
    // The confirmation token travels as a route parameter and must stay out of the address bar.
    assert.ok(!/token=/i.test(page.url()), `token in the address: ${page.url()}`);
    // Asked for only after the confirmation screen is up, since that screen shows that the
    // registration went through.
    const code = await app.stack.latestCode(email);
    // Entries count from 0 and the cell labels from 1, so for a code of 0427 the digit 0 goes into
    // "Цифра 1 из 4" and the 7 into "Цифра 4 из 4".
    for (const [i, digit] of [...code].entries()) {
      await field(page, `Цифра ${i + 1} из 4`).pressSequentially(digit);
    }
    await shot(page, 'auth-confirm-filled');
    await button(page, 'Раслау').click();
    await waitForTabs(page);
    await shot(page, 'auth-confirmed-tabs');
    // Compares the first verify request with the mailed code as a string, so a leading zero lost
    // on the way would fail. If nothing was sent, the optional chain gives undefined and the
    // comparison fails too.
    assert.deepEqual(journey.requests.find((r) => r.path === '/auth/code/verify')?.body, { code });
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });

  test('a wrong code shows the server message under the cells', async () => {
    const email = freshEmail('wrongcode');
    const journey = await openSignIn();
    const { page } = journey;
    await link(page, 'Регистрация').click();
    await button(page, 'Зайти через Электронную почту').click();
    await fillRegistration(page, 'Ученик', email);
    await button(page, 'Регистрация').click();
    await text(page, 'Введите код подтверждения', false).waitFor(WAIT);
    const right = await app.stack.latestCode(email);
    // Picks a code that is certain to differ from the mailed one: 0000 normally, and 1111 in the
    // one case where the mailed code is itself 0000.
    const wrong = right === '0000' ? '1111' : '0000';
    for (const [i, digit] of [...wrong].entries()) {
      await field(page, `Цифра ${i + 1} из 4`).pressSequentially(digit);
    }
    // The wait is set up before the press and awaited after it. Started later, it could miss a
    // quick reply and run into its timeout.
    const reply = page.waitForResponse((r) => r.url().includes('/auth/code/verify'));
    await button(page, 'Раслау').click();
    const body = (await (await reply).json()) as { errors?: { code?: string | string[] } };
    // The error may be one string or a list. Wrapping and flattening brings both to a list: 'a'
    // gives 'a', ['a', 'b'] also gives 'a', and a missing error gives undefined, which the next
    // assertion reports.
    const message = [body.errors?.code ?? []].flat()[0];
    assert.ok(message, 'the server gave no code error');
    await text(page, message, false).waitFor(WAIT);
    await shot(page, 'auth-confirm-wrong-code');
    await journey.context.close();
  });

  test('e-mail login opens the tabs with one press after the checks failed', async () => {
    const { email } = await createLearner(app.stack, 'user');
    const journey = await openSignIn();
    const { page } = journey;
    await button(page, 'Зайти через Электронную почту').click();
    await text(page, 'Зайти через электронну почту', false).waitFor(WAIT);
    await shot(page, 'auth-login');
    await button(page, 'Вход').click();
    // Both fields are still empty here. Waiting for the second message as well means the form has
    // finished redrawing before the fields are filled.
    await bothFieldsSay(page, 'Для заполнения');
    await field(page, 'Email').fill(email);
    await field(page, 'Пароль').fill(PASSWORD);
    await pressFromField(field(page, 'Пароль'), button(page, 'Вход'), 'mouse');
    await waitForTabs(page);
    // The earlier press on the empty form must not appear in the log, so the single entry belongs
    // to the press made from the password field.
    assert.equal(journey.requests.filter((r) => r.path === '/auth/login').length, 1);
    await shot(page, 'auth-login-tabs');
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });

  test('an address typed with a space before or after it is refused on the device and kept as typed', async () => {
    const journey = await openSignIn();
    const { page } = journey;
    await button(page, 'Зайти через Электронную почту').click();
    await field(page, 'Пароль').fill(PASSWORD);
    // The password is already valid, so the address alone can stop the form. One case has the
    // space in front, the other behind, as a check that trims only one end would let the other
    // through.
    for (const typed of [' learner@example.com', 'learner@example.com ']) {
      await field(page, 'Email').fill(typed);
      await button(page, 'Вход').click();
      await text(page, 'Email неправильный').waitFor(WAIT);
      // Compared with the space included. This depends on the field being type=text, because
      // browsers strip outer spaces from the value of a type=email input.
      assert.equal(await field(page, 'Email').inputValue(), typed);
      // A valid address, once its editing ends, takes the message away for the next case.
      await field(page, 'Email').fill('learner@example.com');
      await field(page, 'Email').press('Tab');
      // Without this wait the message left from the first case could satisfy the second case's
      // check before its own press had any effect.
      await text(page, 'Email неправильный').waitFor({ ...WAIT, state: 'hidden' });
    }
    assert.equal(journey.requests.filter((r) => r.path === '/auth/login').length, 0);
    await journey.context.close();
  });

  test('the e-mail fields are text fields that ask for the e-mail keyboard, without corrections or capitals', async () => {
    // The order must follow the attribute list in emailEntry, since deepEqual compares position by
    // position. An attribute absent from the page reads as, for example, "autocorrect=null" and
    // fails.
    const expected = [
      'type=text',
      'inputmode=email',
      'autocorrect=off',
      'spellcheck=false',
      'autocapitalize=none',
    ];
    const login = await openSignIn();
    await button(login.page, 'Зайти через Электронную почту').click();
    assert.deepEqual(await emailEntry(login.page), expected, 'login');
    await link(login.page, 'Забыли пароль?').click();
    // The login and recovery screens both have a field named Email, so the recovery text has to be
    // up before reading; otherwise the login field could be measured twice.
    await text(login.page, 'Для восстановления пароля введите email', false).waitFor(WAIT);
    assert.deepEqual(await emailEntry(login.page), expected, 'password recovery');
    await login.context.close();

    const signUp = await openSignIn();
    await link(signUp.page, 'Регистрация').click();
    await button(signUp.page, 'Зайти через Электронную почту').click();
    assert.deepEqual(await emailEntry(signUp.page), expected, 'registration');
    await signUp.context.close();
  });

  test('a wrong password shows the server message under its field and keeps the typed values', async () => {
    const { email } = await createLearner(app.stack, 'user');
    const journey = await openSignIn();
    const { page } = journey;
    // Listening starts before signInWithEmail, which submits the form itself.
    const reply = page.waitForResponse((r) => r.url().includes('/auth/login'));
    await signInWithEmail(page, email, 'not-the-password');
    const body = (await (await reply).json()) as { errors?: Record<string, string | string[]> };
    const entries = Object.entries(body.errors ?? {});
    // Guards the loop below: with no entries it would run zero times and the test would pass
    // without having checked a message.
    assert.ok(entries.length > 0, 'the server gave no field errors');
    for (const [, message] of entries) {
      // Each field's error may be a string or a list, and the first message of each must show on
      // the screen.
      await text(page, [message].flat()[0]).waitFor(WAIT);
    }
    assert.equal(await field(page, 'Email').inputValue(), email);
    await shot(page, 'auth-login-wrong-password');
    await journey.context.close();
  });

  test('forgot password, one tap after the check, leads to the success screen with the address', async () => {
    const { email } = await createLearner(app.stack, 'user');
    const journey = await openSignIn();
    const { page } = journey;
    await button(page, 'Зайти через Электронную почту').click();
    await link(page, 'Забыли пароль?').click();
    await text(page, 'Для восстановления пароля введите email', false).waitFor(WAIT);
    // Tapping needs a browser context with touch enabled; Playwright throws otherwise, so the
    // journeys opened by the stack must keep that setting.
    await button(page, 'Восстановить пароль').tap();
    await text(page, 'Для заполнения').waitFor(WAIT);
    await field(page, 'Email').fill(email);
    await shot(page, 'auth-forgot');
    await pressFromField(field(page, 'Email'), button(page, 'Восстановить пароль'), 'touch');
    await text(page, 'Проверьте почту', false).waitFor(WAIT);
    assert.equal(journey.requests.filter((r) => r.path === '/auth/password/email').length, 1);
    await text(page, `Электронная почта: ${email}`).waitFor(WAIT);
    await shot(page, 'auth-forgot-success');
    // Both spellings are checked because an address can stand in a query either raw or escaped, as
    // in a@b and a%40b.
    assert.ok(!page.url().includes(encodeURIComponent(email)) && !page.url().includes(email));
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });

  test('the policy page opens from sign-up and goes back', async () => {
    const journey = await openSignIn();
    const { page } = journey;
    await link(page, 'Регистрация').click();
    await link(page, 'Соглашение об обработке персональных данных').click();
    await page.locator('iframe').waitFor(WAIT);
    await shot(page, 'auth-policy');
    await button(page, 'Назад').click();
    await link(page, 'Вход').waitFor(WAIT);
    await journey.context.close();
  });

  test("a framed page cannot read the stored login, on the app's origin or on another", async () => {
    const journey = await openSignIn();
    const { page } = journey;
    const stored = 'framed-canary-token';
    // Puts a recognisable value where the app keeps its login. It is written after the sign-in
    // screen has opened, so the app did not start with it.
    await page.evaluate((token) => localStorage.setItem('token', token), stored);
    const origin = new URL(page.url()).origin;
    // What each framed page found, reported by the page itself if its script runs.
    const reports: string[] = [];
    // The script tries its own storage, then the parent's, and joins the two results with a bar,
    // for example "null|blocked". The image sits outside the script, so it is requested even when
    // scripts are disabled; that separates a page that was drawn from one whose script ran.
    const framed = (reportTo: string) => `<!doctype html><meta charset="utf-8"><script>
      let found = '';
      try { found = String(localStorage.getItem('token')); } catch (e) { found = 'blocked'; }
      try { found += '|' + String(parent.localStorage.getItem('token')); } catch (e) { found += '|blocked'; }
      new Image().src = '${reportTo}/report?found=' + encodeURIComponent(found);
    </script><p>Страница</p><img src="${reportTo}/drawn" alt="">`;
    const drawn: string[] = [];
    for (const base of [origin, OTHER_ORIGIN]) {
      await page.context().route(`${base}/report?*`, (route) => {
        // The search parameters undo the escaping. A report without a value is still stored, as an
        // empty string, so it counts towards the number of reports.
        reports.push(new URL(route.request().url()).searchParams.get('found') ?? '');
        return route.fulfill({ status: 204 });
      });
      await page.context().route(`${base}/drawn`, (route) => {
        drawn.push(base);
        return route.fulfill({ status: 204 });
      });
    }
    // These routes must be in place before either frame is opened. This one answers the policy
    // address on the app's own origin, the case where a frame's script could share the app's
    // storage if allowed to run.
    await page
      .context()
      .route(`${origin}/policy`, (route) =>
        route.fulfill({ contentType: HTML, body: framed(origin) }),
      );
    await page
      .context()
      .route(`${OTHER_ORIGIN}/sign-in`, (route) =>
        route.fulfill({ contentType: HTML, body: framed(OTHER_ORIGIN) }),
      );
    // The reply's message field carries the address that the app opens in its frame, so this sends
    // the Google button to the page of the other origin.
    await page
      .context()
      .route('**/api/v1/auth/social-auth/google', (route) =>
        route.fulfill({ json: { success: true, data: null, message: `${OTHER_ORIGIN}/sign-in` } }),
      );

    // The policy page, on the app's own origin: drawn, its script never run.
    await link(page, 'Регистрация').click();
    await link(page, 'Соглашение об обработке персональных данных').click();
    await page.frameLocator('iframe').getByText('Страница').waitFor(WAIT);
    await page.waitForFunction(() => document.querySelector('iframe') !== null);
    assert.deepEqual(drawn, [origin]);
    await button(page, 'Назад').click();

    // A sign-in page of another origin: its script runs, on its own storage only.
    await button(page, 'Зайти через Google').click(WAIT);
    await page.frameLocator('iframe').getByText('Страница').waitFor(WAIT);
    await page.waitForFunction(() => document.querySelector('iframe') !== null);
    // The list is checked before waiting, because a report that has already arrived will not be
    // requested again and a plain wait would time out.
    while (reports.length === 0) await page.waitForRequest(`${OTHER_ORIGIN}/report?*`, WAIT);
    // Both the order and the number matter: the policy page first, then the other origin, each
    // drawn once.
    assert.deepEqual(drawn, [origin, OTHER_ORIGIN]);
    assert.ok(!reports.some((found) => found.includes(stored)), `read: ${reports.join(', ')}`);
    // One report: the policy page's script never ran.
    assert.equal(reports.length, 1);
    // Splits the report into the frame's own result and its attempt on the parent. Within this
    // test the name app now means that second half and hides the shared stack.
    const [own, app] = reports[0].split('|');
    assert.notEqual(own, stored);
    assert.equal(app, 'blocked');
    // Shows that the value was still there to be read; had it been cleared meanwhile, the checks
    // above would have passed for the wrong reason.
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), stored);
    await journey.context.close();
  });

  test('social sign-in through the sample provider opens the tabs', async () => {
    const journey = await openSignIn();
    const { page } = journey;
    await button(page, 'Зайти через Google').click();
    const provider = page.frameLocator('iframe');
    await provider.getByRole('link', { name: SIGN_IN_LINK }).waitFor(WAIT);
    await shot(page, 'auth-social-provider');
    await provider.getByRole('link', { name: SIGN_IN_LINK }).click();
    await waitForTabs(page);
    await shot(page, 'auth-social-tabs');
    // The logged path includes the query, and the question mark in the prefix matters: without it
    // /auth/social-auth/google or /auth/social-auth/callback would match as well.
    const exchange = journey.requests.find((r) => r.path.startsWith('/auth/social-auth?'));
    assert.ok(exchange, 'the code was not exchanged');
    assert.match(exchange.path, /provider=google&code=/);
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });

  test('cancelling at the provider returns to the sign-in screen', async () => {
    const journey = await openSignIn();
    const { page } = journey;
    await button(page, 'Зайти через Вконтакте').click();
    const provider = page.frameLocator('iframe');
    await provider.getByRole('link', { name: CANCEL_LINK }).click(WAIT);
    await text(page, 'Войти').waitFor(WAIT);
    await button(page, 'Зайти через Google').waitFor(WAIT);
    await shot(page, 'auth-social-cancelled');
    // Counted once the sign-in screen is back, so cancelling has fully played out and no code was
    // exchanged on the way.
    assert.equal(journey.requests.filter((r) => r.path.startsWith('/auth/social-auth?')).length, 0);
    // the return page itself was stopped before it loaded
    assert.equal(
      journey.requests.filter((r) => r.path.startsWith('/auth/social-auth/callback')).length,
      0,
    );
    await journey.context.close();
  });

  test('an unconfirmed account lands on the not-confirmed screen, asks for a code, and can leave', async () => {
    const { email } = await registerLearner(app.stack, 'unconfirmed');
    const journey = await openSignIn();
    const { page } = journey;
    await signInWithEmail(page, email, PASSWORD);
    await text(page, 'Благодарим вас за регистрацию!', false).waitFor(WAIT);
    await shot(page, 'auth-not-confirmed');

    // Taken before the link is pressed, or the new mail might already be in the count. Filtering
    // by recipient keeps out mail caused by other tests.
    const mailsBefore = (await app.stack.outbox()).filter((m) => m.to === email).length;
    await link(page, 'Отправить ссылку повторно').click();
    await text(page, 'Введите код подтверждения', false).waitFor(WAIT);
    await shot(page, 'auth-not-confirmed-resent');
    // Polls the outbox, as the screen may change before the mail is there. With one earlier mail,
    // for instance, the wait ends when the count reaches two.
    await waitFor(
      async () => (await app.stack.outbox()).filter((m) => m.to === email).length > mailsBefore,
      'the code to be mailed again',
      { timeout: 5_000 },
    );

    // The back arrow of the confirmation screen signs out and restarts at sign-in.
    await button(page, 'Назад').click();
    await button(page, 'Зайти через Google').waitFor(WAIT);

    // Signing in again lands on the not-confirmed screen once more; "Чыгу" leaves it.
    await signInWithEmail(page, email, PASSWORD);
    await text(page, 'Благодарим вас за регистрацию!', false).waitFor(WAIT);
    await button(page, 'Чыгу').click();
    await button(page, 'Зайти через Google').waitFor(WAIT);
    await shot(page, 'auth-not-confirmed-left');
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });

  test('log-out returns to the sign-in screen', async () => {
    const { email } = await createLearner(app.stack, 'user');
    const journey = await openSignIn();
    const { page } = journey;
    await signInWithEmail(page, email, PASSWORD);
    await waitForTabs(page);
    // Positions count from 0, so this opens the second tab, where the log-out button is looked
    // for. Reordering the tabs would break this step.
    await page.getByRole('tab').nth(1).click();
    await button(page, 'Выйти').click(WAIT);
    await button(page, 'Зайти через Google').waitFor(WAIT);
    await shot(page, 'auth-logged-out');
    await journey.context.close();
  });
});

// An origin that is not the app's, answered by the journey itself.
const OTHER_ORIGIN = 'http://pages.example.test';
/**
 * The charset matters because the framed body holds Cyrillic text that the test searches for. Like
 * its neighbours, this constant is read only inside test bodies; reading it directly in the
 * describe callback above would fail, as it has no value until the module reaches this line.
 */
const HTML = 'text/html; charset=utf-8';

// The sample provider page's two links.
const SIGN_IN_LINK = 'Войти как пример пользователя';
const CANCEL_LINK = 'Отмена';
