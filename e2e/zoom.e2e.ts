// A 320×568 phone at 200 % zoom leaves the page 160×284 CSS pixels. Every control of the way in
// is still brought into the window by the mouse wheel and pressed by a tap where it is drawn:
// nothing here scrolls an element into view for the learner, as a click would.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoConsoleErrors, waitFor } from './harness';
import {
  PASSWORD,
  WAIT,
  controls,
  createLearner,
  openSeededTest,
  registerLearner,
  setUpStack,
  visible,
} from './journey';

import type { Locator, Page } from 'playwright-core';

const app = setUpStack();
const { button, link, field } = controls('first');

const WINDOW = { width: 160, height: 284 };
const ZOOMED = { viewport: WINDOW, deviceScaleFactor: 2 };

/** Counts the page's scrolls, of any element, from now on. */
const countScrolls = (page: Page) =>
  page.evaluate(() => {
    const counted = window as unknown as { scrolls?: number };
    if (counted.scrolls !== undefined) return;
    counted.scrolls = 0;
    document.addEventListener('scroll', () => (counted.scrolls = (counted.scrolls ?? 0) + 1), {
      capture: true,
    });
  });

const scrolls = (page: Page) =>
  page.evaluate(() => (window as unknown as { scrolls?: number }).scrolls ?? 0);

const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** Whether the target is where it was two frames ago. */
async function restsInPlace(target: Locator) {
  const before = await target.boundingBox();
  await nextFrames(target.page());
  const after = await target.boundingBox();
  return before !== null && after !== null && before.x === after.x && before.y === after.y;
}

/** Turns the wheel over the screen until `target` lies wholly in the window, then taps it. */
async function reach(page: Page, target: Locator, what: string) {
  await target.waitFor(WAIT);
  for (let turns = 0; ; turns++) {
    const box = await target.boundingBox();
    assert.ok(box, `${what} is not drawn`);
    const above = box.y < 0;
    const below = box.y + box.height > WINDOW.height;
    if (!above && !below) {
      assert.ok(
        box.x >= 0 && box.x + box.width <= WINDOW.width + 0.5,
        `${what} is cut at the side`,
      );
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    assert.ok(turns < 40, `the wheel never brought ${what} into the window`);
    await countScrolls(page);
    const before = await scrolls(page);
    await page.mouse.move(WINDOW.width / 2, WINDOW.height / 2);
    await page.mouse.wheel(0, above ? -60 : 60);
    // A page that does not scroll leaves this waiting, and the journey fails on it.
    await waitFor(async () => (await scrolls(page)) > before, `the page to scroll to ${what}`, {
      timeout: 10_000,
    });
    // The wheel scrolls smoothly, over several frames: a tap lands where the target rests.
    await waitFor(() => restsInPlace(target), `${what} to come to rest`);
  }
}

/** Texts of the screen shown that are clipped instead of wrapped. */
const clippedTexts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[dir="auto"]'))
      .filter(
        (el) =>
          el.checkVisibility() &&
          getComputedStyle(el).textOverflow !== 'ellipsis' &&
          el.scrollWidth > el.clientWidth + 1,
      )
      .map((el) => el.textContent ?? ''),
  );

async function typeInto(page: Page, target: Locator, what: string, value: string) {
  await reach(page, target, what);
  await waitFor(() => target.evaluate((el) => el === document.activeElement), `${what} focused`);
  await page.keyboard.type(value);
}

test('at 200 % on a 320 px phone the learner signs in by wheel and taps', async () => {
  const learner = await createLearner(app.stack, 'zoom');
  const journey = await app.open('', { display: ZOOMED });
  const { page } = journey;

  await reach(page, button(page, 'Далее'), '"Далее"');
  await reach(page, button(page, 'Зайти через Электронную почту'), 'the e-mail sign-in');
  await field(page, 'Email').waitFor(WAIT);
  assert.deepEqual(await clippedTexts(page), [], 'texts cut on the login screen');
  await typeInto(page, field(page, 'Email'), 'the e-mail field', learner.email);
  await typeInto(page, field(page, 'Пароль'), 'the password field', PASSWORD);
  await reach(page, button(page, 'Вход'), '"Вход"');
  await visible(page.getByRole('tab', { name: 'Профиль' })).waitFor(WAIT);
  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test('at 200 % the confirmation screens reach their links, code cells and buttons', async () => {
  const { email } = await registerLearner(app.stack, 'zoomcode');
  const journey = await app.open('', { display: ZOOMED });
  const { page } = journey;

  await reach(page, button(page, 'Далее'), '"Далее"');
  await reach(page, button(page, 'Зайти через Электронную почту'), 'the e-mail sign-in');
  await typeInto(page, field(page, 'Email'), 'the e-mail field', email);
  await typeInto(page, field(page, 'Пароль'), 'the password field', PASSWORD);
  await reach(page, button(page, 'Вход'), '"Вход"');

  const resend = link(page, 'Отправить ссылку повторно');
  await reach(page, resend, 'the resend link');
  await field(page, 'Цифра 1 из 4').waitFor(WAIT);
  assert.deepEqual(await clippedTexts(page), [], 'texts cut on the confirmation screen');
  const code = await app.stack.latestCode(email);
  await typeInto(page, field(page, 'Цифра 1 из 4'), 'the first code cell', code);
  await reach(page, button(page, 'Раслау'), '"Раслау"');
  await visible(page.getByRole('tab', { name: 'Профиль' })).waitFor(WAIT);
  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test("at 200 % a test's answers and buttons are reached by wheel and taps", async () => {
  // The way to the test is not what is checked here; the test screen itself is.
  const journey = await openSeededTest(app, { display: ZOOMED });
  const { page } = journey;
  const answer = visible(page.getByRole('radio', { name: 'Как устроено обучение', exact: true }));
  await reach(page, answer, 'the first answer');
  await visible(
    page.getByRole('radio', { name: 'Как устроено обучение', exact: true, checked: true }),
  ).waitFor(WAIT);
  await reach(page, button(page, 'Вперед'), '"Вперед"');
  await visible(page.getByText(/^2 из \d+$/)).waitFor(WAIT);
  assertNoConsoleErrors(journey);
  await journey.context.close();
});
