// Links and buttons drawn as text are reached and pressed by the keyboard alone: Enter follows a
// link or presses a button, Space presses a button, as the browser's own elements do.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoConsoleErrors, waitFor } from './harness';
import {
  PASSWORD,
  WAIT,
  controls,
  createLearner,
  setUpStack,
  signInWithEmail,
  visible,
  openedAddresses,
  recordOpenedAddresses,
} from './journey';

import type { Page } from 'playwright-core';

/**
 * The tests below share this one stack, so the two that sign in as an ordinary learner create
 * their own and leave no state for each other.
 */
const app = setUpStack();
const { button, text } = controls('first');

/**
 * Nothing here creates this account, so the stack must already hold it. Signing in with it is
 * expected to end on the thank-you screen with the resend link instead of the subject list.
 */
const UNCONFIRMED = { email: 'unconfirmed@example.com', password: 'unconfirmed-pass-1' };

/** Tabs forward until the control of that role and name has the focus, then presses `key`. */
async function pressByKeyboard(page: Page, role: 'link' | 'button', name: string, key: string) {
  // The exact name keeps a short caption from matching a longer one that contains it, and the
  // first visible match is taken when several share the name.
  const target = visible(page.getByRole(role, { name, exact: true })).first();
  await target.waitFor(WAIT);
  const focused = () => target.evaluate((el) => el === document.activeElement);
  // Focus is checked before the first Tab, so a control that already has it is pressed at once.
  // The element is never focused by script: one left out of the Tab order fails after 40 presses
  // instead of looping forever.
  for (let stops = 0; !(await focused()); stops++) {
    assert.ok(stops < 40, `Tab never reached the ${role} "${name}"`);
    await page.keyboard.press('Tab');
  }
  // The key goes to whatever has the focus in the page, not to the locator, which is why the loop
  // above must end on the target.
  await page.keyboard.press(key);
}

/**
 * Pass false for `exact` when the value is only a fragment of a longer text.
 */
const shows = (page: Page, value: string, exact = true) => text(page, value, exact).waitFor(WAIT);

test('the landing, form and policy links answer Enter', async () => {
  const journey = await app.open();
  const { page } = journey;
  await button(page, 'Далее').click(WAIT);
  await shows(page, 'Войти');

  await pressByKeyboard(page, 'link', 'Регистрация', 'Enter');
  await shows(page, 'Создавая аккаунт, вы принимаете', false);
  await pressByKeyboard(page, 'link', 'Соглашение об обработке персональных данных', 'Enter');
  // Looking through all frames accepts the policy either as the page itself or inside a frame of
  // it.
  await waitFor(() => page.frames().some((f) => f.url().endsWith('/policy')), 'the policy page');
  await page.goBack();

  await pressByKeyboard(page, 'button', 'Зайти через Электронную почту', 'Enter');
  await shows(page, 'Повторите пароль');
  await pressByKeyboard(page, 'link', 'Соглашение об обработке персональных данных', 'Enter');
  await waitFor(() => page.url().endsWith('/auth/policy'), 'the policy screen from registration');
  // Two steps back: the first leaves the policy, the second the registration form, to reach the
  // screen with the "Вход" link.
  await page.goBack();
  await page.goBack();

  await pressByKeyboard(page, 'link', 'Вход', 'Enter');
  await shows(page, 'Проект по обучению религии, реализуемый', false);
  await pressByKeyboard(page, 'button', 'Зайти через Электронную почту', 'Space');
  await pressByKeyboard(page, 'link', 'Забыли пароль?', 'Enter');
  await shows(page, 'Восстановить пароль');
  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test('the profile texts that edit and delete answer Enter and Space', async () => {
  const learner = await createLearner(app.stack, 'keys');
  const journey = await app.open();
  const { page } = journey;
  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, learner.email, PASSWORD);
  await visible(page.getByRole('tab', { name: 'Профиль' })).click(WAIT);

  await pressByKeyboard(page, 'link', 'Редактировать', 'Enter');
  await shows(page, 'Внести изменения в профиль');
  await pressByKeyboard(page, 'button', 'Сменить фото', 'Space');
  await button(page, 'Выбрать из галереи').waitFor(WAIT);
  // The sheet takes the focus onto its backdrop, which closes it.
  const backdrop = page.getByRole('dialog').getByRole('button', { name: 'Закрыть' });
  // Enter acts on the focused element, so pressing it before the focus has moved could land on the
  // photo button again instead of the backdrop.
  await waitFor(
    () => backdrop.evaluate((el) => el === document.activeElement),
    'the sheet focused',
  );
  await page.keyboard.press('Enter');
  // Detached is stricter than hidden: the sheet must be out of the document before Tab is used to
  // look for the next button.
  await page.getByRole('dialog').waitFor({ ...WAIT, state: 'detached' });
  await pressByKeyboard(page, 'button', 'Удалить профиль', 'Enter');
  await shows(page, 'Вы действительно хотите удалить профиль?');
  // Opening the dialog is all that is tested here, so it is cancelled and the profile stays.
  await button(page, 'Отмена').click();
  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test("the about tab's link rows open their addresses on Enter", async () => {
  const learner = await createLearner(app.stack, 'aboutkeys');
  const journey = await app.open('', {
    beforeLoad: recordOpenedAddresses,
  });
  const { page } = journey;
  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, learner.email, PASSWORD);
  await visible(page.getByRole('tab', { name: 'Информация' })).click(WAIT);
  const opened = () => openedAddresses(page);
  // The index starts at 0, so one address is expected after the first row and three after
  // "Telegram". The recorded list is never cleared between rows.
  for (const [count, name] of ['Вконтакте', 'Одноклассники', 'Telegram'].entries()) {
    await pressByKeyboard(page, 'link', name, 'Enter');
    await waitFor(async () => (await opened()).length === count + 1, `${name} opened`);
  }
  assert.ok((await opened()).every((address) => address.startsWith('https://')));
  assertNoConsoleErrors(journey);
  await journey.context.close();
});

test('the resend links of the confirmation screens answer Enter', async () => {
  const journey = await app.open();
  const { page } = journey;
  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, UNCONFIRMED.email, UNCONFIRMED.password);
  await shows(page, 'Благодарим вас за регистрацию!');
  // Counted anew on each call from the requests recorded so far, so the waits below see later
  // ones.
  const resent = () => journey.requests.filter((r) => r.path === '/auth/email/resend').length;

  await pressByKeyboard(page, 'link', 'Отправить ссылку повторно', 'Enter');
  await shows(page, 'Введите код подтверждения');
  await waitFor(() => resent() === 1, 'the first resend');
  // The link is pressable again once the first resend has ended.
  const link = visible(page.getByRole('link', { name: 'Отправить ссылку повторно' }));
  // An absent attribute reads as null and counts as enabled; only the value "true" keeps the wait
  // going.
  await waitFor(
    async () => (await link.getAttribute('aria-disabled')) !== 'true',
    'the first resend to end',
  );
  await pressByKeyboard(page, 'link', 'Отправить ссылку повторно', 'Enter');
  await waitFor(() => resent() === 2, 'the resend from the confirmation screen');
  assertNoConsoleErrors(journey);
  await journey.context.close();
});
