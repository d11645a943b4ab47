// The browser's history: Back never leaves the side of the sign-in boundary the learner is on, and
// a reload comes back to the route it was made on.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertNoConsoleErrors, waitFor, type JourneyPage, type OpenOptions } from './harness';
import { controls, createLearner, PASSWORD, setUpStack, signInWithEmail, WAIT } from './journey';

import type { Page } from 'playwright-core';

/**
 * Registers the before and after hooks for the whole file, so every test here shares one server
 * and one browser. `app.stack` throws until the before hook has run, so read it inside a test.
 * Tests stay apart by opening their own context and, where they sign in, making their own learner.
 */
const app = setUpStack();
/**
 * A name shown twice resolves to its first match instead of failing the action.
 */
const { button, text } = controls('first');

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Back, and the page settled on `path` again: each step back is turned away at once. */
async function backStaysOn(page: Page, path: string, times = 2) {
  // Waiting after each step makes the next Back start from a settled page. The path alone does not
  // prove which screen is drawn, so callers also look for a text or button of the expected one.
  for (let i = 0; i < times; i++) {
    await page.goBack();
    // The predicate runs inside the browser, where this function's variables do not exist; `path`
    // therefore travels as an argument.
    await page.waitForFunction((p) => window.location.pathname === p, path, WAIT);
  }
}

/**
 * Makes the account through the API but signs in through the welcome and sign-in screens, so the
 * history holds entries that Back could wrongly return to. It resolves once the subject list is
 * shown; returning sooner would let a test start in the middle of the login. `tag` becomes part of
 * the e-mail address.
 */
async function signedIn(tag: string, options?: OpenOptions): Promise<JourneyPage> {
  const learner = await createLearner(app.stack, tag);
  const journey = await app.open('', options);
  await button(journey.page, 'Далее').click(WAIT);
  await signInWithEmail(journey.page, learner.email, PASSWORD);
  await text(journey.page, 'Программа обучения').waitFor(WAIT);
  return journey;
}

/**
 * Needs the tabs on screen, so call it after `signedIn`. The wait for «Статистика» means the
 * profile's content is drawn, beyond the tab being selected.
 */
async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Профиль' }).click(WAIT);
  await text(page, 'Статистика').waitFor(WAIT);
}

test('each tab links to its own address, and the profile tab opened in a new page shows the profile', async () => {
  const journey = await signedIn('tab-links');
  const { page, context } = journey;
  // A function, so that the links can be read again after the switch. `getAttribute` returns the
  // address as written, `/profile`, where the `href` property would give it with the server's
  // random port.
  const links = () =>
    page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('href')));
  assert.deepEqual(await links(), ['/subjects', '/profile', '/about']);
  await openProfile(page);
  assert.deepEqual(await links(), ['/subjects', '/profile', '/about']);

  // A page of the same context shares its storage, so the login made on the first page holds here
  // and the profile opens without signing in.
  const another = await context.newPage();
  await another.goto(new URL('/profile', app.stack.url).href);
  await text(another, 'Статистика').waitFor(WAIT);
  assert.equal(pathOf(another), '/profile');
  assertNoConsoleErrors(journey);
  await context.close();
});

test('a tab press re-reads the profile before the switch; a tab left stays drawn, out of sight and reading; Back returns to the first tab', async () => {
  const journey = await signedIn('tab-press');
  const { page } = journey;
  // Counts what the page has sent so far. The recorded paths have lost their `/api/v1` prefix,
  // hence the short form compared here.
  const profileReads = () => journey.requests.filter((r) => r.path === '/auth/user').length;
  const pressTab = async (name: string) => {
    // Taken before the click: a read sent during the press would otherwise already be in the
    // count, and the wait for a higher one would time out. With 2 reads before, the press must
    // bring at least a third.
    const reads = profileReads();
    await page.getByRole('tab', { name }).click(WAIT);
    await page.getByRole('tab', { name, selected: true }).waitFor(WAIT);
    await waitFor(() => profileReads() > reads, `a profile read on pressing «${name}»`);
  };

  await pressTab('Информация');
  assert.equal(pathOf(page), '/about');
  // The subject list is still in the page, but neither shown nor read out.
  const listTitle = page.getByText('Программа обучения', { exact: true });
  // This locator is not filtered by visibility, unlike those of `controls`, so it can tell a
  // hidden title (count 1, not visible) from one removed from the page (count 0).
  assert.equal(await listTitle.count(), 1);
  assert.equal(await listTitle.isVisible(), false);
  // Role locators skip elements hidden from assistive technology, so 0 here means the subject card
  // is not announced although its screen is still in the page. The pattern matches the start of
  // the name, as details may follow it.
  assert.equal(await page.getByRole('button', { name: /^Основы вероучения/ }).count(), 0);

  await page.goBack();
  await page.waitForFunction(() => window.location.pathname === '/subjects', undefined, WAIT);
  await page.getByRole('tab', { name: 'Курсы', selected: true }).waitFor(WAIT);
  await listTitle.waitFor(WAIT);
  // Pressing the shown tab again still tells its listeners.
  await pressTab('Курсы');
  assertNoConsoleErrors(journey);
});

describe('Back across the sign-in boundary', () => {
  test('after an e-mail login Back keeps the tabs, never the sign-in or welcome screens', async () => {
    const journey = await signedIn('back-login');
    const { page } = journey;
    assert.equal(pathOf(page), '/subjects');
    await backStaysOn(page, '/subjects');
    await text(page, 'Программа обучения').waitFor(WAIT);
    // `count` does not wait, so it is read after the subject list has been seen. It also includes
    // hidden elements: the sign-in screen must be gone from the page, not merely covered.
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
    // Taken from the page itself, so the test holds whatever address the sign-in screen has.
    const signInPath = pathOf(page);
    // Marks the end of the requests made up to the sign-in screen, those of the logout among them.
    // If 12 were sent by now, `slice(12)` below holds just what the Back presses caused, and it
    // must be empty.
    const sentBefore = journey.requests.length;

    await backStaysOn(page, signInPath);
    await button(page, 'Зайти через Электронную почту').waitFor(WAIT);
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.deepEqual(journey.requests.slice(sentBefore), []);
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });

  // The faked reply is installed after `signedIn` has finished, because the login has to succeed
  // with the real profile before the account can turn unconfirmed.
  test('after a 460 in the middle of a session Back stays on the not-confirmed screen and sends no request', async () => {
    const journey = await signedIn('back-460');
    const { page } = journey;
    // The account reads as unconfirmed from now on; opening a subject re-reads the profile.
    await page.route('**/api/v1/auth/user', (route) =>
      route.fulfill({ status: 460, json: { success: false, message: 'Аккаунт не подтверждён' } }),
    );
    await button(page, 'Основы вероучения').click(WAIT);
    // Matched as a part, since the sentence may be followed by more text in the same element.
    await text(page, 'Благодарим вас за регистрацию!', false).waitFor(WAIT);
    const notConfirmedPath = pathOf(page);
    const sentBefore = journey.requests.length;

    await backStaysOn(page, notConfirmedPath);
    await text(page, 'Благодарим вас за регистрацию!', false).waitFor(WAIT);
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.deepEqual(journey.requests.slice(sentBefore), []);
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });

  test('a refused social sign-in leaves no entry of the provider page: Back walks the entries of the app', async () => {
    // Starts signed out, without a learner: the sign-in attempted here is meant to fail.
    const journey = await app.open();
    const { page } = journey;
    await page.route('**/api/v1/auth/social-auth?*', (route) =>
      route.fulfill({ status: 422, json: { success: false, message: 'Код не подошёл' } }),
    );
    await button(page, 'Далее').click(WAIT);
    await button(page, 'Зайти через Google').waitFor(WAIT);
    // The entry's id is remembered because a path cannot tell the first sign-in screen from the
    // new one that replaces the provider page.
    const signInEntry = await page.evaluate(() => (window.history.state as { id?: string }).id);
    await button(page, 'Зайти через Google').click();
    // The provider page is shown in an iframe, which the page's own locators do not look into.
    const provider = page.frameLocator('iframe');
    await provider.getByRole('link', { name: 'Войти как пример пользователя' }).click(WAIT);
    // Refused: the provider page is replaced by a new sign-in screen.
    await button(page, 'Зайти через Google').waitFor(WAIT);

    // One Back reaches the sign-in screen's own entry, the next the welcome screen.
    await page.goBack();
    await page.waitForFunction(
      (id) => (window.history.state as { id?: string } | null)?.id === id,
      signInEntry,
      WAIT,
    );
    await page.goBack();
    await button(page, 'Далее').waitFor(WAIT);
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });

  test('after the profile is removed Back stays on the welcome screen', async () => {
    const journey = await signedIn('back-removal');
    const { page } = journey;
    await openProfile(page);
    await page.getByRole('link', { name: 'Редактировать' }).first().click();
    await button(page, 'Удалить профиль').click(WAIT);
    await button(page, 'OK').click(WAIT);
    await button(page, 'Далее').waitFor(WAIT);
    // Counted once the welcome screen is shown, so the removal's own request stays out of the
    // comparison below.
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
    // Anchored at both ends: the address is a numeric id and nothing more, with no query or title
    // carried along in the path.
    assert.match(subjectPath, /^\/subjects\/\d+$/);

    // The second file held until the reloaded page is idle, its loading screen drawn: the login
    // is checked again before the learner's stores are in.
    await page.route('**/deferredScreens-*.js', async (route) => {
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      await route.continue();
    });
    // The request list lives in the test process and survives a reload, so the reads made at
    // sign-in are still in it. The slice from here leaves those sent since the reload.
    const before = journey.requests.length;
    await page.reload();
    await button(page, '1. 1. Знакомство с курсом').waitFor(WAIT);
    assert.equal(pathOf(page), subjectPath);
    // The start's reads left before the screen could be drawn, each once.
    const sent = journey.requests.slice(before).map((r) => r.path);
    // Exactly one of each: 0 would mean the start did not ask for it, 2 that a later step asked
    // again.
    for (const read of ['/auth/user', '/courses']) {
      assert.equal(sent.filter((p) => p === read).length, 1, read);
    }
    // Lifts the hold, so the second reload below runs at ordinary speed.
    await page.unroute('**/deferredScreens-*.js');

    await button(page, '1. 1. Знакомство с курсом').click();
    await button(page, 'Транскрибация').waitFor(WAIT);
    const lessonPath = pathOf(page);
    assert.match(lessonPath, /^\/lessons\/\d+/);
    await page.reload();
    await button(page, 'Транскрибация').waitFor(WAIT);
    assert.equal(pathOf(page), lessonPath);
    // Checks the full address, query and fragment included, where `pathOf` would drop both.
    assert.doesNotMatch(page.url(), /token|code|email|password/i);

    // The tabs lie beneath: the screen's own back arrow leads to them.
    await button(page, 'Назад').click();
    await text(page, 'Программа обучения').waitFor(WAIT);
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });

  // Walks the entries tabs, subject, lesson: a reload on the lesson, two steps back to the tabs,
  // two more that are turned away, then two forward to the lesson again.
  test('keeps Back and Forward through the entries made before it, and still not across sign-in', async () => {
    const journey = await signedIn('reload-back');
    const { page } = journey;
    await button(page, 'Основы вероучения').click(WAIT);
    await button(page, '1. 1. Знакомство с курсом').click(WAIT);
    await button(page, 'Транскрибация').waitFor(WAIT);
    const lessonPath = pathOf(page);
    await page.reload();
    await button(page, 'Транскрибация').waitFor(WAIT);

    await page.goBack();
    await button(page, '1. 1. Знакомство с курсом').waitFor(WAIT);
    assert.match(pathOf(page), /^\/subjects\/\d+$/);
    await page.goBack();
    await text(page, 'Программа обучения').waitFor(WAIT);
    assert.equal(pathOf(page), '/subjects');
    // Further back lies the sign-in: turned away.
    await backStaysOn(page, '/subjects');
    assert.equal(await page.getByText('Зайти через Электронную почту').count(), 0);

    // Forward entries must outlive the refused Backs. Turning a Back away by pushing a new entry
    // would discard them, and this step would have nowhere to go.
    await page.goForward();
    await button(page, '1. 1. Знакомство с курсом').waitFor(WAIT);
    await page.goForward();
    await button(page, 'Транскрибация').waitFor(WAIT);
    assert.equal(pathOf(page), lessonPath);
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });

  test('after another learner signed in on another page turns away the entries made before it', async () => {
    const journey = await signedIn('reload-first');
    const { page, context } = journey;
    await button(page, 'Основы вероучения').click(WAIT);
    await button(page, '1. 1. Знакомство с курсом').waitFor(WAIT);

    // Another page of the same browser signs out and signs the next learner in.
    const next = await createLearner(app.stack, 'reload-next');
    // Same context, so same storage: signing out and in here replaces the stored login under the
    // first page, which goes on showing the first learner's subject until it is reloaded.
    const other = await context.newPage();
    await other.goto(new URL('/profile', app.stack.url).href);
    await button(other, 'Выйти').click(WAIT);
    await signInWithEmail(other, next.email, PASSWORD);
    await text(other, 'Программа обучения').waitFor(WAIT);
    await other.close();

    await page.reload();
    await button(page, '1. 1. Знакомство с курсом').waitFor(WAIT);
    // The expected path is read once, before the first Back. The page must stay on this subject,
    // as the tabs entry beneath it was made by the previous learner.
    await backStaysOn(page, pathOf(page));
    assertNoConsoleErrors(journey);
    await context.close();
  });

  test('on the transcription opens it again from its lesson, and its text stays out of the address', async () => {
    const journey = await signedIn('reload-transcription', {
      // A transcription as long as a lesson's: far beyond what an address can carry.
      beforeLoad: (context) =>
        context.route('**/api/v1/topics/*', async (route) => {
          // The real server answers first and one field is replaced, so the rest of the lesson
          // stays genuine. A reply without `data` passes through with its body unchanged, and
          // `fulfill` keeps the original status and headers.
          const reply = await route.fetch();
          const body = (await reply.json()) as { data?: Record<string, unknown> };
          if (body.data) body.data.audioTranscription = LONG_TEXT;
          await route.fulfill({ response: reply, json: body });
        }),
    });
    const { page } = journey;
    await button(page, 'Основы вероучения').click(WAIT);
    await button(page, '1. 1. Знакомство с курсом').click(WAIT);
    await button(page, 'Транскрибация').click(WAIT);
    await text(page, LONG_TEXT).waitFor(WAIT);
    // Percent-encoding takes six characters for each Cyrillic letter, so the word «внимательно»
    // alone would add 66. Even a few words of the text in the address would break this limit.
    assert.ok(page.url().length < 200, `the address carries ${page.url().length} characters`);

    // The route belongs to the context and outlives the reload, so a lesson fetched again brings
    // the same long text.
    await page.reload();
    await text(page, LONG_TEXT).waitFor(WAIT);
    // Its lesson lies beneath.
    await button(page, 'Назад').click();
    await button(page, 'Транскрибация').waitFor(WAIT);
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });

  test('on a profile editing screen closes onto the profile after «Сохранить»', async () => {
    const journey = await signedIn('reload-edit');
    const { page } = journey;
    await openProfile(page);
    await page.getByRole('link', { name: 'Редактировать' }).first().click();
    await text(page, 'Внести изменения в профиль').waitFor(WAIT);
    assert.equal(pathOf(page), '/profile/edit');

    await page.reload();
    await text(page, 'Внести изменения в профиль').waitFor(WAIT);
    // Saves without changing a field. After the reload the editing screen was opened by its
    // address, so closing it must still find the profile to land on.
    await button(page, 'Сохранить').click();
    await text(page, 'Статистика').waitFor(WAIT);
    assert.equal(pathOf(page), '/profile');
    assertNoConsoleErrors(journey);
    await journey.context.close();
  });
});

// Some 6,000 characters: a long lesson's transcription.
const LONG_TEXT = Array.from(
  { length: 60 },
  (_, i) => `Абзац ${i + 1}: слушайте урок внимательно и повторяйте за учителем.`,
).join(' ');
