/*
 * Drives the app in a real browser through its first screens as a signed-out user. Every test
 * opens its own journey on the shared `app` stack, waits for a button or text to show, and only
 * then reads the address, since the path is compared once with no retry. The console check comes
 * last, so it covers the whole walk, and the context is closed after it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoConsoleErrors, shot } from './harness';
import { setUpStack } from './journey';

const app = setUpStack();

test('welcome screen, "Далее" to sign-in, back to welcome', async () => {
  const journey = await app.open();
  const { page } = journey;

  // A locator is looked up anew at each use, so `next` can be made before the button is drawn and
  // clicked later.
  const next = page.getByRole('button', { name: 'Далее' });
  await next.waitFor({ timeout: 30_000 });
  await page.getByText('Полная программа примечетских курсов Вестора в режиме онлайн!').waitFor();
  assert.equal(new URL(page.url()).pathname, '/welcome');
  await shot(page, 'shell-welcome');
  // The page says its language, so a screen reader reads the texts in Russian; it has its icon.
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
  // Runs inside the page, and only status and type come back, because a Response object cannot
  // cross over to the test.
  const icon = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '';
    const reply = await fetch(href);
    return { status: reply.status, type: reply.headers.get('content-type') };
  });
  assert.deepEqual(icon, { status: 200, type: 'image/vnd.microsoft.icon' });

  await next.click();
  await page.getByText('Войти', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/auth/sign-in');
  await shot(page, 'shell-sign-in');

  // The browser's own back button returns to the welcome screen, not to the loading screen.
  await page.goBack();
  await page.getByRole('button', { name: 'Далее' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/welcome');

  // So does the sign-in screen's close control.
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await page.getByRole('button', { name: 'Далее' }).waitFor();
  // `isVisible` answers at once without waiting, so the wait for "Далее" has to come first.
  assert.equal(await page.getByText('Войти', { exact: true }).isVisible(), false);

  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test('a reload on a deep address starts at the loading screen, keeping the user signed out', async () => {
  const journey = await app.open('/news/1');
  await journey.page.getByRole('button', { name: 'Далее' }).waitFor({ timeout: 30_000 });
  // The asked path `/news/1` is not kept: a signed-out user ends at `/welcome`.
  assert.equal(new URL(journey.page.url()).pathname, '/welcome');
  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test('the screens beyond the welcome screen come as a file of their own: lost, they are offered again', async () => {
  // The connection drops just after the first file arrived: the second file fails to load.
  const deferredFile = '**/_expo/static/js/web/deferredScreens-*.js';
  const journey = await app.open('', {
    beforeLoad: (context) => context.route(deferredFile, (route) => route.abort()),
  });
  const { page, context } = journey;
  await page.getByRole('button', { name: 'Далее' }).click({ timeout: 30_000 });
  await page
    .getByRole('alert')
    .filter({ hasText: 'Не удалось загрузить экран.' })
    .waitFor({ state: 'visible' });
  await shot(page, 'shell-screen-not-loaded');

  // Must precede the press on "Повторить", or the retry would be aborted too; the same pattern
  // string finds the route to remove.
  await context.unroute(deferredFile);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await page.getByText('Войти', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/auth/sign-in');
  assertNoConsoleErrors(journey);
  await context.close();
});
