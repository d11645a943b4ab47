// A learner who uses only the keyboard goes from signing in to logging out. After every step the
// focus is somewhere they can act from (never <body>, never an opener taken out of the Tab order),
// and every screen names the page after itself.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoConsoleErrors, waitFor } from './harness';
import { PASSWORD, WAIT, controls, createLearner, setUpStack, visible } from './journey';

import type { Locator, Page } from 'playwright-core';

/**
 * Runs while the module loads, before the test body, which takes both its learner (through
 * `app.stack`) and its page (through `app.open`) from this one stack.
 */
const app = setUpStack();
const { button, link, field, text } = controls('first');

/**
 * A plain copy of what the focused element looked like, since a DOM element itself can't be
 * returned from `page.evaluate`. It is a snapshot: the focus may have moved by the time it is
 * read.
 */
interface Focused {
  tag: string;
  role: string | null;
  name: string;
  tabindex: string | null;
}

/**
 * Null stands for "nothing to act from": browsers report <body> as the active element when no
 * control has the focus. The name is an approximation: `aria-label` wins if it is present, even
 * when empty, else the trimmed text. An input without a label attribute therefore gives an empty
 * name.
 */
const focused = (page: Page): Promise<Focused | null> =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    return {
      tag: el.tagName,
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
      tabindex: el.getAttribute('tabindex'),
    };
  });

const describe = (f: Focused | null) =>
  f ? `${f.tag} role=${f.role} "${f.name}" tabindex=${f.tabindex}` : '<body>';

/**
 * Waits until the focus rests on what `wanted` accepts and the page is named `title`; a control
 * (not a heading) with `tabindex="-1"` fails at once, since it has left the Tab order.
 */
async function expectFocus(
  page: Page,
  title: string | RegExp,
  wanted: (f: Focused) => boolean,
  what: string,
) {
  // Declared outside the `try` so that the failure message can tell what the last poll saw.
  let last: Focused | null = null;
  let named = '';
  try {
    await waitFor(async () => {
      last = await focused(page);
      // Tested before the title and `wanted`, so a control taken out of the Tab order fails even
      // while the page is still changing. Headings are exempt because a screen may focus its
      // heading from script with `tabindex="-1"`. The attribute is compared as text; a missing one
      // is null and passes.
      if (last && last.tabindex === '-1' && last.role !== 'heading') {
        throw new Error(`${what}: the focused ${describe(last)} left the Tab order`);
      }
      named = await page.title();
      // Title and focus must both fit in the same poll. `test` runs again on each poll, so a
      // pattern must not carry the `g` flag, which would make it resume from its previous match.
      const titled = typeof title === 'string' ? named === title : title.test(named);
      return titled && last !== null && wanted(last);
    }, what);
  } catch (e) {
    // The Tab order error thrown above passes through here too and gets the same ending with the
    // focus and the title.
    throw new Error(`${(e as Error).message}: focus on ${describe(last)}, title "${named}"`);
  }
}

/**
 * A string must equal the whole name, while a pattern may match a part of it, which suits entries
 * whose text holds more than their title.
 */
const onHeading = (name: string | RegExp) => (f: Focused) =>
  f.role === 'heading' && (typeof name === 'string' ? f.name === name : name.test(f.name));
/**
 * Accepts whatever isn't a heading, so links, tabs and fields pass as well as buttons; the name
 * alone tells them apart.
 */
const onControl = (name: string | RegExp) => (f: Focused) =>
  f.role !== 'heading' && (typeof name === 'string' ? f.name === name : name.test(f.name));

/** Tabs forward until `target` has the focus. */
async function tabTo(page: Page, target: Locator, what: string) {
  await target.waitFor(WAIT);
  const passed: string[] = [];
  // The target is checked before the first press, so one that already has the focus costs no Tab.
  // The locator is resolved anew on each round, which lets the element be redrawn meanwhile.
  for (let stops = 0; !(await target.evaluate((el) => el === document.activeElement)); stops++) {
    // Fails after 60 presses, so that an unreachable target can't loop forever; the first six
    // stops are enough to show where the focus went.
    assert.ok(stops < 60, `Tab never reached ${what}, only ${passed.slice(0, 6).join(', ')}`);
    await page.keyboard.press('Tab');
    passed.push(describe(await focused(page)));
  }
}

/**
 * Finds an answer by its caption whether the question takes one answer (radio) or several
 * (checkbox), so the steps below needn't know which.
 */
const checks = (page: Page) => (name: string) =>
  visible(page.getByRole('radio', { name, exact: true }))
    .or(visible(page.getByRole('checkbox', { name, exact: true })))
    .first();

// One page carries the whole run, and each step starts from the focus the previous one left. Steps
// can't be moved on their own: `tabTo` goes forward from that place, and some keys are pressed
// without it.
test('a keyboard alone signs in, listens, takes a test, edits the profile and logs out', async () => {
  const learner = await createLearner(app.stack, 'focus');
  const journey = await app.open();
  const { page } = journey;
  const answer = checks(page);
  // Counts over the whole journey so far, not since the last call.
  const checkRequests = () => journey.requests.filter((r) => r.path === '/tests/check').length;

  await expectFocus(
    page,
    'tavin',
    onHeading('Полная программа примечетских курсов Вестора в режиме онлайн!'),
    'the welcome screen',
  );
  await tabTo(page, button(page, 'Далее'), '"Далее"');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Вход', onHeading('Войти'), 'the sign-in screen');
  await tabTo(page, button(page, 'Зайти через Электронную почту'), 'the e-mail sign-in');
  await page.keyboard.press('Enter');
  await expectFocus(
    page,
    'Вход по электронной почте',
    onHeading('Зайти через электронну почту'),
    'the login form',
  );
  await tabTo(page, field(page, 'Email'), 'the e-mail field');
  await page.keyboard.type(learner.email);
  // A single Tab, not `tabTo`: the password field must be the very next stop after the e-mail, or
  // the password is typed elsewhere and the login fails.
  await page.keyboard.press('Tab');
  await page.keyboard.type(PASSWORD);
  await tabTo(page, button(page, 'Вход'), 'the login button');
  await page.keyboard.press('Enter');

  await expectFocus(page, 'Программа обучения', onHeading('Программа обучения'), 'the list');
  await tabTo(page, button(page, /^Основы вероучения/), 'the first subject');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Основы вероучения', onHeading('Основы вероучения'), 'the subject');
  await tabTo(page, button(page, /Знакомство с курсом/), 'the first lesson');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Знакомство с курсом', onHeading('Знакомство с курсом'), 'the lesson');

  // Play turns into pause and back under the focus.
  await tabTo(page, button(page, 'Воспроизвести'), 'play');
  await page.keyboard.press('Space');
  // No Tab comes between the two presses of Space, so this holds only if the button keeps the
  // focus when its name changes.
  await expectFocus(page, 'Знакомство с курсом', onControl('Пауза'), 'playing');
  await page.keyboard.press('Space');
  await expectFocus(page, 'Знакомство с курсом', onControl('Воспроизвести'), 'paused');

  // The confirmation dialog, refused: its opener has the focus back, still a Tab stop.
  await tabTo(page, button(page, 'Пройти тест'), 'the test button');
  await page.keyboard.press('Enter');
  await text(page, 'Вы действительно хотите начать тест?').waitFor(WAIT);
  // Either button may have the focus first; what matters is that it moved into the dialog.
  await expectFocus(
    page,
    'Знакомство с курсом',
    (f) => f.name === 'Нет' || f.name === 'Да',
    'the dialog',
  );
  await tabTo(page, button(page, 'Нет'), 'the dialog\'s "Нет"');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Знакомство с курсом', onControl('Пройти тест'), 'the dialog closed');
  // Stepping away and back shows that the opener can be reached by Tab, not merely that a script
  // focused it.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expectFocus(page, 'Знакомство с курсом', onControl('Пройти тест'), 'a Tab stop again');

  // The opener still has the focus from the check above, so Enter opens the dialog again.
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'Да'), 'the dialog\'s "Да"');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Вопрос 1 из 4', onHeading('Из чего состоит каждый урок?'), 'the test');

  // Each page: choose, then "Вперед", which keeps the focus while the question changes.
  const choices = [
    ['Из материалов и теста'],
    ['Текст урока', 'Аудиозапись'],
    ['После прохождения теста'],
  ];
  // `page0` counts from 0 and the title from 1, and "Вперед" has already moved on by then, hence
  // the 2. After the first page (0) the title is "Вопрос 2 из 4"; after the third (2) it is
  // "Вопрос 4 из 4", where the button has become "Закончить".
  for (const [page0, chosen] of choices.entries()) {
    for (const caption of chosen) {
      await tabTo(page, answer(caption), caption);
      await page.keyboard.press('Space');
    }
    await tabTo(page, button(page, 'Вперед'), '"Вперед"');
    await page.keyboard.press('Enter');
    await expectFocus(
      page,
      `Вопрос ${page0 + 2} из 4`,
      onControl(page0 === 2 ? 'Закончить' : 'Вперед'),
      `question ${page0 + 2}`,
    );
  }
  // The new question is in a live region, so that a screen reader says it.
  const live = await visible(page.getByRole('heading', { name: /Сколько вопросов/ })).getAttribute(
    'aria-live',
  );
  assert.equal(live, 'polite');

  await tabTo(page, answer('Не меньше 70 %'), 'the last answer');
  await page.keyboard.press('Space');
  // Goes back to question 3 so that "Вперед" can turn into "Закончить" under the focus once more,
  // now with the last question answered.
  await tabTo(page, button(page, 'Обратно'), '"Обратно"');
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'Вперед'), '"Вперед" on question 3');
  // Enter twice: the second lands on "Закончить" as it appears, and sends nothing.
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Вопрос 4 из 4', onControl('Закончить'), 'back on the last question');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Вопрос 4 из 4', onControl('Закончить'), 'the second Enter');
  assert.equal(checkRequests(), 0, 'a second Enter sent the answers');
  // The third Enter, pressed once "Закончить" has settled, is the one that sends the answers.
  await page.keyboard.press('Enter');
  await expectFocus(
    page,
    'Результат теста',
    onHeading('Поздравляем! Вы успешно прошли тест!'),
    'the result',
  );
  // The count is cumulative, so exactly 1 means the answers went out once in the whole journey.
  assert.equal(checkRequests(), 1);
  await text(page, 'Ваш результат').waitFor(WAIT);

  // Back through the lesson and the subject: each screen gives the focus to what had it.
  await tabTo(page, button(page, 'Остаться на текущем уроке'), 'the way back to the lesson');
  await page.keyboard.press('Enter');
  // Any element will do here, but <body> still fails, as does a control with `tabindex="-1"`.
  await expectFocus(page, 'Знакомство с курсом', () => true, 'the lesson again');
  await tabTo(page, button(page, 'Назад'), "the lesson's back button");
  await page.keyboard.press('Enter');
  await expectFocus(
    page,
    'Основы вероучения',
    onControl(/Знакомство с курсом/),
    'the subject again',
  );
  // The focus came back to the lesson's entry and `tabTo` moves only forward, so one step back is
  // taken first. If that lands on the back button, `tabTo` presses nothing.
  await page.keyboard.press('Shift+Tab');
  await tabTo(page, button(page, 'Назад'), "the subject's back button");
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Программа обучения', onControl(/^Основы вероучения/), 'the list again');

  await tabTo(page, visible(page.getByRole('tab', { name: 'Профиль' })), 'the profile tab');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Профиль', onControl('Профиль'), 'the profile tab');
  await tabTo(page, link(page, 'Редактировать'), 'the edit link');
  await page.keyboard.press('Enter');
  const editTitle = 'Внести изменения в профиль';
  await expectFocus(page, editTitle, onHeading(editTitle), 'the edit screen');

  // The photo sheet, closed by Escape, and the removal dialog, refused.
  await tabTo(page, button(page, 'Сменить фото'), 'the photo button');
  // Kept to compare after the sheet closes: the opener must get back the same attribute, or the
  // same lack of one.
  const photoTabindex = await button(page, 'Сменить фото').getAttribute('tabindex');
  await page.keyboard.press('Enter');
  // The sheet answers Escape once it has taken the focus.
  await expectFocus(page, editTitle, onControl('Закрыть'), 'the sheet');
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the document, not just become hidden, before looking at where
  // the focus went.
  await page.getByRole('dialog').waitFor({ ...WAIT, state: 'detached' });
  await expectFocus(page, editTitle, onControl('Сменить фото'), 'the sheet closed');
  assert.equal(await button(page, 'Сменить фото').getAttribute('tabindex'), photoTabindex);

  // The control is accepted with either role, button or link.
  await tabTo(page, button(page, 'Удалить профиль').or(link(page, 'Удалить профиль')), 'removal');
  await page.keyboard.press('Enter');
  await text(page, 'Вы действительно хотите удалить профиль?').waitFor(WAIT);
  await expectFocus(page, editTitle, (f) => f.name === 'Отмена' || f.name === 'OK', 'the dialog');
  await tabTo(page, button(page, 'Отмена'), '"Отмена"');
  await page.keyboard.press('Enter');
  await expectFocus(page, editTitle, onControl('Удалить профиль'), 'the removal refused');

  await tabTo(page, field(page, 'Имя'), 'the name field');
  // Selects the present name so that typing replaces it instead of adding to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Клавиатурный ученик');
  await tabTo(page, button(page, 'Сохранить'), '"Сохранить"');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Профиль', onControl('Редактировать'), 'the profile after saving');
  await text(page, 'Клавиатурный ученик').waitFor(WAIT);

  await tabTo(page, button(page, 'Выйти'), 'log-out');
  await page.keyboard.press('Enter');
  // Logging out may end on the welcome screen or on the sign-in screen; both titles pass, provided
  // something has the focus.
  await expectFocus(page, /^(tavin|Вход)$/, () => true, 'signed out');
  assertNoConsoleErrors(journey);
  await journey.context.close();
});
