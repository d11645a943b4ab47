// Typed input and the login token under broken server replies (the screens' runs are in
// robustness-*.e2e.ts, which run beside this file).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { shot, waitFor } from './harness';
import { LEARNER, controls, setFaults, setUpStack, visible } from './journey';
import { KINDS, WAIT, assertClean, assertNoSpinner } from './robustness';

import type { Page, Request } from 'playwright-core';

/**
 * Faults are set on this one stack, which all the tests here share, so each test sets them inside
 * a try block whose finally sets them again.
 */
const app = setUpStack();
const { button, field, text } = controls('first');

describe('typed input survives a failed submit', () => {
  // The keys of values are field labels, used both to fill the form and to read it back; endpoint
  // is the path by which its submits are counted.
  const forms = [
    {
      form: 'login',
      open: async (page: Page) => {
        await button(page, 'Зайти через Электронную почту').click(WAIT);
      },
      values: { Email: LEARNER.email, Пароль: 'typed-pass-1' },
      submit: 'Вход',
      endpoint: '/auth/login',
    },
    {
      form: 'registration',
      open: async (page: Page) => {
        await visible(page.getByRole('link', { name: 'Регистрация', exact: true })).click(WAIT);
        await button(page, 'Зайти через Электронную почту').click(WAIT);
      },
      values: {
        Имя: 'Набранное имя',
        Email: 'typed-name@example.com',
        Пароль: 'typed-pass-1',
        'Повторите пароль': 'typed-pass-1',
      },
      submit: 'Регистрация',
      endpoint: '/auth/register',
    },
  ];

  for (const f of forms) {
    test(`${f.form} form keeps its values after each kind of failed submit`, async () => {
      const journey = await app.open();
      const { page } = journey;
      await button(page, 'Далее').click(WAIT);
      await f.open(page);
      for (const [label, value] of Object.entries(f.values)) {
        await field(page, label).fill(value);
      }
      // Leaves the field filled last, Пароль for login and Повторите пароль for registration,
      // before the first submit.
      await field(page, Object.keys(f.values).at(-1) ?? '').blur();

      // The fields are filled once, before this loop, and never refilled, so the values have to
      // outlast all the failed submits in a row.
      for (const kind of KINDS) {
        const sent = journey.requests.filter((r) => r.path === f.endpoint).length;
        await setFaults(app.stack, `${kind}=1`);
        try {
          const ofForm = {
            predicate: (r: Request) => r.url().includes(f.endpoint),
            timeout: 10_000,
          };
          // Set up before the press, or a quick reply could be missed. A dropped connection ends
          // in requestfailed, other replies in requestfinished. Each wait catches its own timeout,
          // so the one that loses the race leaves no unhandled rejection.
          const answered = Promise.race([
            page.waitForEvent('requestfinished', ofForm).catch(() => undefined),
            page.waitForEvent('requestfailed', ofForm).catch(() => undefined),
          ]);
          await button(page, f.submit).click();
          await answered;
          // The reply has been dealt with once the form takes presses again.
          const submit = button(page, f.submit);
          await waitFor(
            async () => (await submit.count()) === 1 && (await submit.isEnabled()),
            `the ${f.form} form to settle after the ${kind} reply`,
            { timeout: 10_000 },
          );
        } finally {
          // Runs even when the form does not settle, so that a failure here does not skip it.
          await setFaults(app.stack, '');
        }
        // Exactly one more request than before the press: none would mean the fault was never met,
        // two that the form sent itself again.
        assert.equal(
          journey.requests.filter((r) => r.path === f.endpoint).length,
          sent + 1,
          `${f.form}: the ${kind} submit was not sent`,
        );
        await assertNoSpinner(page, `${f.form} form (${kind})`);
        await text(page, f.submit).waitFor(WAIT); // still on the form
        for (const [label, value] of Object.entries(f.values)) {
          assert.equal(await field(page, label).inputValue(), value, `${label} after ${kind}`);
        }
      }
      await shot(page, `robustness-${f.form}-kept`);
      assertClean(journey, `${f.form} form`);
      await journey.context.close();
    });
  }
});

test('a canary token never reaches a log line, a request body or the screen', async () => {
  const CANARY = `canary-${Date.now()}-d1e9f6a4c0b27e35`;
  const journey = await app.open('', {
    beforeLoad: (context) =>
      // Only before the first load: the app erases a refused login, and that must stick.
      context.addInitScript((token) => {
        // The init script runs on every load, while session storage lasts through reloads of the
        // tab. The mark therefore lets the token be planted just once.
        if (sessionStorage.getItem('canary-set')) return;
        sessionStorage.setItem('canary-set', '1');
        localStorage.setItem('token', token);
      }, CANARY),
  });
  const { page } = journey;
  const outgoing: string[] = [];
  // Collects address and body only; headers are not read. A request without a body adds an empty
  // string.
  page.on('request', (r) => outgoing.push(`${r.url()}\n${r.postData() ?? ''}`));

  // Signed out may mean the first screen or the sign-in choice, so either button will do.
  const signedOut = button(page, 'Зайти через Электронную почту').or(button(page, 'Далее'));
  // The stored token is sent, the server refuses it, and the app goes back to the sign-in flow.
  await signedOut.first().waitFor(WAIT);
  assert.ok(
    journey.requests.some((r) => r.path === '/auth/user'),
    'the stored token was never tried',
  );

  // Then the same again with the server breaking its replies: failures are logged too.
  for (const kind of KINDS) {
    // Planted by hand before each reload, because the init script no longer does it and the
    // application erases a refused token.
    await page.evaluate((token) => localStorage.setItem('token', token), CANARY);
    await setFaults(app.stack, `${kind}=1`);
    try {
      await page.reload();
      // A broken reply may lead to the retry button or back to signing in; both count as dealt
      // with.
      await button(page, 'Повторить').or(signedOut).first().waitFor(WAIT);
    } finally {
      await setFaults(app.stack, '');
    }
  }

  // With no console lines captured, the search for leaks would pass without having looked at
  // anything.
  assert.ok(journey.console.length > 0, 'no console line was seen at all');
  // Each hit is prefixed with its source, so the failed comparison with an empty list shows where
  // the token turned up.
  const leaks = [
    ...journey.console.filter((line) => line.includes(CANARY)).map((l) => `console: ${l}`),
    ...outgoing.filter((r) => r.includes(CANARY)).map((r) => `request: ${r}`),
  ];
  assert.deepEqual(leaks, []);
  assert.ok(!(await page.locator('body').innerText()).includes(CANARY), 'the token is on screen');
  console.log(
    `[robustness] canary: ${journey.console.length} console lines and ${outgoing.length} ` +
      `requests read, 0 carry the token`,
  );
  assertClean(journey, 'canary run');
  await journey.context.close();
});
