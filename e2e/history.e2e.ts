// The browser's history: Back never leaves the side of the sign-in boundary the learner is on, and
// a reload comes back to the route it was made on.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertNoConsoleErrors, type JourneyPage } from './harness';
import { controls, createLearner, PASSWORD, setUpStack, signInWithEmail, WAIT } from './journey';

import type { Page } from 'playwright-core';

/**
 * Registers the before and after hooks for the whole file, so the tests share one server and one
 * browser. `app.stack` and `app.open` work only once the before hook has run, that is, inside a
 * test.
 */
const app = setUpStack();
const { button, text } = controls('first');

/**
 * Drops the origin, whose port is picked anew for each run, and any query.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Back, and the page settled on `path` again: each step back is turned away at once. */
async function backStaysOn(page: Page, path: string, times = 2) {
  // The second round catches a history in which only the first step back is turned away. The wait
  // ends as soon as the path matches, so callers also check what is shown afterwards.
  for (let i = 0; i < times; i++) {
    await page.goBack();
    // The function runs in the page and cannot see this scope, so the path is handed over as an
    // argument.
    await page.waitForFunction((p) => window.location.pathname === p, path, WAIT);
  }
}

/**
 * The account is made through the API, but the login goes through the welcome and sign-in screens,
 * which gives Back something it could wrongly return to. Once this resolves, the tabs' first
 * screen is shown.
 */
async function signedIn(tag: string): Promise<JourneyPage> {
  const learner = await createLearner(app.stack, tag);
  const journey = await app.open();
  await button(journey.page, 'Далее').click(WAIT);
  await signInWithEmail(journey.page, learner.email, PASSWORD);
  await text(journey.page, 'Программа обучения').waitFor(WAIT);
  return journey;
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Профиль' }).click(WAIT);
  await text(page, 'Статистика').waitFor(WAIT);
}

test('each tab links to its own address, and the profile tab opened in a new page shows the profile', async () => {
  const journey = await signedIn('tab-links');
  const { page, context } = journey;
  // Read afresh at each call and without waiting, so the tabs must already be shown; the
  // comparison covers their order too.
  const links = () =>
    page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('href')));
  assert.deepEqual(await links(), ['/subjects', '/profile', '/about']);
  await openProfile(page);
  assert.deepEqual(await links(), ['/subjects', '/profile', '/about']);

  // A page of the same context shares its storage, so no second login is needed. The error
  // listeners sit on the first page only, so `assertNoConsoleErrors` says nothing about this one.
  const another = await context.newPage();
  await another.goto(new URL('/profile', app.stack.url).href);
  await text(another, 'Статистика').waitFor(WAIT);
  assert.equal(pathOf(another), '/profile');
  assertNoConsoleErrors(journey);
  await context.close();
});

describe('Back across the sign-in boundary', () => {
  test('after an e-mail login Back keeps the tabs, never the sign-in or welcome screens', async () => {
    const journey = await signedIn('back-login');
    const { page } = journey;
    assert.equal(pathOf(page), '/subjects');
    await backStaysOn(page, '/subjects');
    await text(page, 'Программа обучения').waitFor(WAIT);
    // `count()` does not wait, hence the wait for the tabs' text first. These locators are not
    // limited to visible elements, so a sign-in screen left hidden in the page fails the test as
    // well.
    assert.equal(await page.getByText('Зайти через Электронную почту').count(), 0);
    assert.equal(await page.getByText('Далее', { exact: true }).count(), 0);
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });

  test('after logout Back stays on the sign-in screen and sends no request', async () => {
    const journey = await signedIn('back-logout');
    const { page } = journey;
    await openProfile(page);
    await button(page, 'Выйти').click(WAIT);
    await button(page, 'Зайти через Электронную почту').waitFor(WAIT);
    // Taken from the page once the sign-in button is shown; read earlier, it could still be the
    // profile's path.
    const signInPath = pathOf(page);
    // Only calls under `/api/v1/` are recorded. With 7 of them so far, `slice(7)` below holds just
    // what was sent after this point, leaving out the logout's own.
    const sentBefore = journey.requests.length;

    await backStaysOn(page, signInPath);
    await button(page, 'Зайти через Электронную почту').waitFor(WAIT);
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.deepEqual(journey.requests.slice(sentBefore), []);
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });

  test('after the profile is removed Back stays on the welcome screen', async () => {
    const journey = await signedIn('back-removal');
    const { page } = journey;
    await openProfile(page);
    // The name matches any link containing it, so `first()` keeps several matches from failing the
    // click.
    await page.getByRole('link', { name: 'Редактировать' }).first().click();
    await button(page, 'Удалить профиль').click(WAIT);
    // The confirmation is a button in the page, not a native dialog, which playwright would
    // dismiss by itself.
    await button(page, 'OK').click(WAIT);
    await button(page, 'Далее').waitFor(WAIT);
    const sentBefore = journey.requests.length;

    await backStaysOn(page, '/welcome');
    await button(page, 'Далее').waitFor(WAIT);
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.deepEqual(journey.requests.slice(sentBefore), []);
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });
});

describe('a reload', () => {
  test('with the login stored, comes back to the subject and the lesson it was made on, over the tabs', async () => {
    const journey = await signedIn('reload');
    const { page } = journey;
    await button(page, 'Основы вероучения').click(WAIT);
    await button(page, '1. 1. Знакомство с курсом').waitFor(WAIT);
    const subjectPath = pathOf(page);
    assert.match(subjectPath, /^\/subjects\/\d+$/);

    await page.reload();
    // The address alone proves little after a reload; the lesson button shows that the stored
    // login was accepted and the subject loaded again.
    await button(page, '1. 1. Знакомство с курсом').waitFor(WAIT);
    assert.equal(pathOf(page), subjectPath);

    await button(page, '1. 1. Знакомство с курсом').click();
    await button(page, 'Транскрибация').waitFor(WAIT);
    const lessonPath = pathOf(page);
    assert.match(lessonPath, /^\/lessons\/\d+/);
    await page.reload();
    await button(page, 'Транскрибация').waitFor(WAIT);
    assert.equal(pathOf(page), lessonPath);
    // Checks the full URL, query and hash included, which `pathOf` leaves out.
    assert.doesNotMatch(page.url(), /token|code|email|password/i);

    // The tabs lie beneath: the screen's own back arrow leads to them.
    await button(page, 'Назад').click();
    await text(page, 'Программа обучения').waitFor(WAIT);
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });
});
