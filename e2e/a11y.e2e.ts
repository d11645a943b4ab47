// Every screen state of the web build, checked as assistive technology meets it: each focusable
// or pressable element has a role and an accessible name as the browser itself computes them;
// axe-core finds no WCAG 2.1 A/AA or best-practice violation (the palette's own contrast pairs
// are listed apart); the screen has one main landmark and a heading outline without gaps; every
// control is at least 44×44 CSS px. The sweep finds its way by role and label only.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { axeReport, type ContrastPair } from './axe';
import { artifactsDir, shot, type JourneyPage } from './harness';
import {
  LEARNER,
  chosenAnswer,
  controls,
  fillRegistration,
  freshEmail,
  openRoute,
  setFaults,
  setUpStack,
  signInWithEmail,
  visible,
} from './journey';
import { A11Y_FINDINGS, type SweepFindings, type SweepReport } from './sweepFindings';

import type { Locator, Page } from 'playwright-core';

const app = setUpStack();
const { button, link, tab, field, text: heading } = controls('first');

const WAIT = { timeout: 20_000 };
const UNCONFIRMED = { email: 'unconfirmed@example.com', password: 'unconfirmed-pass-1' };

const CONTROL_ROLES = [
  'button',
  'link',
  'checkbox',
  'radio',
  'textbox',
  'searchbox',
  'tab',
  'switch',
  'slider',
  'combobox',
  'menuitem',
  'option',
  'spinbutton',
];
// Roles the browser gives an element that names nothing a user can act on.
const NO_ROLE = ['generic', 'none', 'presentation', 'StaticText', 'paragraph', 'group', 'Section'];

/**
 * Marks, in the page, every shown element a user can focus or press: a control role or element,
 * a tab stop, or the outermost element under a pointer cursor.
 */
const CANDIDATES = `(() => {
  const roles = new Set(${JSON.stringify(CONTROL_ROLES)});
  const pointer = (el) => el && getComputedStyle(el).cursor === 'pointer';
  const laidOut = (el, opacity) => el.getClientRects().length > 0 &&
    el.checkVisibility({ visibilityProperty: true, opacityProperty: opacity });
  return Array.from(document.body.querySelectorAll('*')).filter((el) => {
    const tag = el.tagName.toLowerCase();
    const tabindex = el.getAttribute('tabindex');
    const tabStop = tabindex !== null && Number(tabindex) >= 0;
    // Inert content takes neither focus nor a pointer.
    if (el.closest('[inert]')) return false;
    // A modal's focus guards: empty stops that keep the focus inside it.
    if (['none', 'presentation'].includes(el.getAttribute('role')) &&
      el.childElementCount === 0 && (el.textContent ?? '') === '') return false;
    // A transparent element is still a stop for the keyboard, though no one sees it to press.
    if (tabStop && laidOut(el, false)) return true;
    if (!laidOut(el, true)) return false;
    if (tag === 'input' && el.type === 'hidden') return false;
    if (roles.has(el.getAttribute('role'))) return true;
    if (['button', 'input', 'textarea', 'select'].includes(tag)) return true;
    if (tag === 'a' && el.hasAttribute('href')) return true;
    return pointer(el) && !pointer(el.parentElement);
  });
})()`;

interface AxValue {
  value?: unknown;
}
interface AxNode {
  ignored?: boolean;
  role?: AxValue;
  name?: AxValue;
}

/** Each offender as "<what it is> at (x, y): <what is wrong>". */
async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    const { result } = await cdp.send('Runtime.evaluate', { expression: CANDIDATES });
    if (!result.objectId) return [];
    const { result: items } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId,
      ownProperties: true,
    });
    const found: string[] = [];
    for (const item of items) {
      const objectId = item.value?.objectId;
      if (!/^\d+$/.test(item.name) || !objectId) continue;
      const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
        objectId,
        fetchRelatives: false,
      })) as { nodes: AxNode[] };
      const node = nodes[0];
      const role = String(node?.role?.value ?? '');
      const name = String(node?.name?.value ?? '').trim();
      let fault = '';
      if (!node || node.ignored) fault = 'hidden from assistive technology';
      else if (NO_ROLE.includes(role)) fault = `no control role (${role || 'none'})`;
      else if (name === '') fault = `role ${role} without a name`;
      if (!fault) continue;
      const { result: what } = await cdp.send('Runtime.callFunctionOn', {
        objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const r = this.getBoundingClientRect();
          const text = (this.innerText || this.value || '').replace(/\\s+/g, ' ').slice(0, 40);
          return this.tagName.toLowerCase() + (this.getAttribute('role') ? '[role=' +
            this.getAttribute('role') + ']' : '') + (text ? ' "' + text + '"' : '') +
            ' at (' + Math.round(r.x) + ', ' + Math.round(r.y) + ')';
        }`,
      });
      found.push(`${String(what.value)}: ${fault}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

// The icon font's glyphs sit in the Private Use Area: read aloud they are noise, or nothing.
const ICON_GLYPH = /[\uE000-\uF8FF]/u;

/** Each text of the accessibility tree that carries an icon glyph. */
async function spokenGlyphs(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes
      .filter(
        (node) =>
          !node.ignored &&
          node.role?.value === 'StaticText' &&
          ICON_GLYPH.test(String(node.name?.value ?? '')),
      )
      .map(
        (node) =>
          `${String(node.role?.value)} ${JSON.stringify(node.name?.value)}: icon glyph read aloud`,
      );
  } finally {
    await cdp.detach();
  }
}

// The smallest box, in CSS px, a finger or an unsteady pointer hits reliably.
const TARGET = 44;

/**
 * Each shown control whose own box is smaller than TARGET either way. A link inside a sentence
 * takes the sentence's line, as the browser lays text out, and is left to that line.
 */
const SMALL_TARGETS = `(() => {
  const all = ${CANDIDATES};
  const inSentence = (el) => getComputedStyle(el).display === 'inline' &&
    (el.parentElement?.textContent ?? '').trim() !== (el.textContent ?? '').trim();
  return all.filter((el) => !inSentence(el)).flatMap((el) => {
    const r = el.getBoundingClientRect();
    if (r.width >= ${TARGET} - 0.5 && r.height >= ${TARGET} - 0.5) return [];
    const name = el.getAttribute('aria-label') || (el.innerText || el.value || '')
      .replace(/\s+/g, ' ').slice(0, 40);
    return [el.tagName.toLowerCase() + (el.getAttribute('role') ? '[role=' +
      el.getAttribute('role') + ']' : '') + ' "' + name + '" ' + Math.round(r.width * 10) / 10 +
      '×' + Math.round(r.height * 10) / 10];
  });
})()`;

/**
 * What is wrong with the shown screen's outline: one main landmark; one level-1 heading, the
 * screen's own; no heading level skipped on the way down.
 */
const OUTLINE = `(() => {
  const shownAll = (selector) => Array.from(document.querySelectorAll(selector))
    .filter((el) => !el.closest('[inert], [aria-hidden="true"]') &&
      el.checkVisibility({ visibilityProperty: true }));
  const shown = shownAll('h1, h2, h3, h4, h5, h6, [role="heading"]');
  const levels = shown.map((el) => Number(el.getAttribute('aria-level') ||
    (/^h[1-6]$/i.test(el.tagName) ? el.tagName.slice(1) : 2)));
  const text = (i) => JSON.stringify((shown[i].textContent || '').trim().slice(0, 40));
  const faults = [];
  const mains = shownAll('main, [role="main"]').length;
  if (mains !== 1) faults.push(mains + ' main landmarks');
  const ones = levels.filter((l) => l === 1).length;
  if (ones !== 1) faults.push(ones + ' level-1 headings');
  levels.forEach((level, i) => {
    const before = i === 0 ? 0 : levels[i - 1];
    if (level > before + 1) faults.push('h' + level + ' ' + text(i) + ' after h' + before);
  });
  return faults;
})()`;

const offenders: string[] = [];
const violations: string[] = [];
const smallTargets: string[] = [];
const palette: ContrastPair[] = [];
const checked: string[] = [];
// Per screenshot, what the sweep found there; the gallery shows it under the picture.
const findings: Record<string, SweepFindings> = {};

type StillWindow = Window & { still?: { markup: string; frames: number } };

/** Checks the shown screen once it is still, keeps a picture of it, and notes what is wrong. */
async function sweep(j: JourneyPage, screen: string) {
  // Read the page once entering animations and loads have ended: no spinner turns, no CSS
  // animation runs and the markup, inline animated styles included, stays the same over a few
  // frames.
  await j.page.evaluate(() => {
    delete (window as StillWindow).still;
  });
  await j.page.waitForFunction(
    () => {
      const w = window as StillWindow;
      const markup = document.body.innerHTML;
      w.still = { markup, frames: w.still?.markup === markup ? w.still.frames + 1 : 0 };
      // A spinner is a progress bar drawn as a turning circle.
      const spinning = Array.from(document.querySelectorAll('[role="progressbar"] svg')).some(
        (el) => el.checkVisibility({ visibilityProperty: true }),
      );
      // Sheets and dialogs come and go by CSS animations, which leave the markup alone.
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      return w.still.frames >= 5 && !spinning && !moving;
    },
    undefined,
    { polling: 'raf', ...WAIT },
  );
  await shot(j.page, `a11y-${screen}`);
  for (const o of [...(await unnamedControls(j.page)), ...(await spokenGlyphs(j.page))]) {
    offenders.push(`${screen}: ${o}`);
  }
  const axe = await axeReport(j.page);
  violations.push(...axe.violations.map((v) => `${screen}: ${v}`));
  palette.push(...axe.palette.map((pair) => ({ ...pair, where: `${screen}: ${pair.where}` })));
  const outline = await j.page.evaluate<string[]>(OUTLINE);
  violations.push(...outline.map((o) => `${screen}: outline: ${o}`));
  const small = await j.page.evaluate<string[]>(SMALL_TARGETS);
  smallTargets.push(...small.map((t) => `${screen}: ${t}`));
  checked.push(screen);
  findings[`a11y-${screen}`] = {
    violations: axe.violations.length + outline.length,
    smallTargets: small.length,
    paletteContrast: axe.palette.length,
  };
}

/** Each field, by its label, offers the autofill its value calls for. */
async function expectAutocomplete(page: Page, wanted: Record<string, string>) {
  for (const [label, value] of Object.entries(wanted)) {
    assert.equal(await field(page, label).getAttribute('autocomplete'), value, label);
  }
}

/** The text of what a field's description points at. */
const describedBy = (input: Locator) =>
  input.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );

// "1 минута 5 секунд из 3 минут", "0 секунд": a time said in words.
const SPOKEN_TIME = '\\d+ (час|часа|часов|минута|минуты|минут|секунда|секунды|секунд)';
const SPOKEN_POSITION = new RegExp(
  `^${SPOKEN_TIME}( ${SPOKEN_TIME})*( из ${SPOKEN_TIME}( ${SPOKEN_TIME})*)?$`,
);

/** One line per palette pair: the ratio it reaches, the ratio asked for, and where it is seen. */
function paletteTable(pairs: ContrastPair[]): string {
  const byPair = new Map<string, { pair: ContrastPair; where: Set<string> }>();
  for (const pair of pairs) {
    const key = `${pair.foreground} on ${pair.background}`;
    const seen = byPair.get(key) ?? { pair, where: new Set<string>() };
    seen.where.add(pair.where);
    byPair.set(key, seen);
  }
  return [...byPair.entries()]
    .sort(([, a], [, b]) => a.pair.ratio - b.pair.ratio)
    .map(
      ([key, { pair, where }]) =>
        `  ${key}: ${pair.ratio}:1 (needs ${pair.required}:1) — ${[...where].join('; ')}`,
    )
    .join('\n');
}

test('every screen names its controls for assistive technology', async () => {
  const j = await app.open();
  const { page } = j;

  // Signed out.
  await button(page, 'Далее').waitFor(WAIT);
  await sweep(j, 'welcome');
  await button(page, 'Далее').click();
  await button(page, 'Зайти через Google').waitFor(WAIT);
  await sweep(j, 'sign-in');
  await button(page, 'Зайти через Google').click();
  await page.locator('iframe').waitFor(WAIT);
  await sweep(j, 'social-provider');
  await button(page, 'Назад').or(button(page, 'Закрыть')).first().click();
  await button(page, 'Зайти через Электронную почту').click(WAIT);
  await field(page, 'Email').waitFor(WAIT);
  await expectAutocomplete(page, { Email: 'email', Пароль: 'current-password' });
  await sweep(j, 'login');
  // A field whose check fails says so, and points at its message.
  await button(page, 'Вход').click();
  await heading(page, 'Для заполнения').waitFor(WAIT);
  for (const name of ['Email', 'Пароль']) {
    const input = field(page, name);
    assert.equal(await input.getAttribute('aria-invalid'), 'true', `${name} is not invalid`);
    assert.equal(await describedBy(input), 'Для заполнения', `${name} is not described`);
  }
  await sweep(j, 'login-errors');
  // A refusal from the server comes as a toast.
  await field(page, 'Email').fill(LEARNER.email);
  await field(page, 'Пароль').fill('not-the-password');
  await button(page, 'Вход').click();
  await visible(page.getByRole('status')).first().waitFor(WAIT);
  await sweep(j, 'login-refused');
  await link(page, 'Забыли пароль?').click();
  await button(page, 'Восстановить пароль').waitFor(WAIT);
  await sweep(j, 'forgot-password');
  await field(page, 'Email').fill(LEARNER.email);
  await button(page, 'Восстановить пароль').click();
  await heading(page, `Электронная почта: ${LEARNER.email}`).waitFor(WAIT);
  await sweep(j, 'forgot-success');
  await j.context.close();

  const reg = await app.open();
  await button(reg.page, 'Далее').click(WAIT);
  await link(reg.page, 'Регистрация').click(WAIT);
  await button(reg.page, 'Зайти через Электронную почту').waitFor(WAIT);
  await sweep(reg, 'sign-up');
  await link(reg.page, 'Соглашение об обработке персональных данных').click();
  await reg.page.locator('iframe').waitFor(WAIT);
  await sweep(reg, 'policy');
  await button(reg.page, 'Назад').click();
  await button(reg.page, 'Зайти через Электронную почту').click(WAIT);
  await field(reg.page, 'Имя').waitFor(WAIT);
  await expectAutocomplete(reg.page, {
    Имя: 'name',
    Email: 'email',
    Пароль: 'new-password',
    'Повторите пароль': 'new-password',
  });
  await sweep(reg, 'register');
  const email = freshEmail('a11y');
  await fillRegistration(reg.page, 'Проверка', email);
  await button(reg.page, 'Регистрация').click();
  await field(reg.page, 'Цифра 1 из 4').waitFor(WAIT);
  await sweep(reg, 'confirm-code');
  await reg.context.close();

  const unconfirmed = await app.open();
  await button(unconfirmed.page, 'Далее').click(WAIT);
  await signInWithEmail(unconfirmed.page, UNCONFIRMED.email, UNCONFIRMED.password, WAIT);
  await heading(unconfirmed.page, 'Благодарим вас за регистрацию!').waitFor(WAIT);
  await sweep(unconfirmed, 'not-confirmed');
  await unconfirmed.context.close();

  // Signed in.
  const me = await app.open();
  const p = me.page;
  await button(p, 'Далее').click(WAIT);
  await signInWithEmail(p, LEARNER.email, LEARNER.password, WAIT);
  await button(p, 'Основы вероучения').waitFor(WAIT);
  // A card's name carries its progress; its bar is named by it.
  await p
    .getByRole('button', { name: 'Основы вероучения, 1/7, Пройдено 1 из 7 уроков', exact: true })
    .waitFor(WAIT);
  await visible(p.getByRole('progressbar', { name: 'Пройдено 1 из 7 уроков' }))
    .first()
    .waitFor(WAIT);
  await p.getByRole('navigation', { name: 'Разделы' }).waitFor(WAIT);
  await sweep(me, 'subject-list');
  await button(p, 'Основы вероучения').click();
  await button(p, '1. 1. Знакомство с курсом').waitFor(WAIT);
  await sweep(me, 'subject');
  // Sections say whether they are open, and a locked lesson that it is unavailable.
  const section = (name: string, expanded: boolean) =>
    p.getByRole('button', { name, exact: true, expanded });
  await section('1. Введение', true).waitFor(WAIT);
  // Lesson rows say whether a lesson is done, open or locked.
  for (const name of [
    '1. 1. Знакомство с курсом, пройден',
    '1. 2. Как устроено обучение, открыт, начат',
  ]) {
    await p.getByRole('button', { name, exact: true }).waitFor(WAIT);
  }
  await section('2. Главные понятия', false).click();
  await section('2. Главные понятия', true).waitFor(WAIT);
  await p
    .getByRole('button', { name: '2. 1. Вера и знание, закрыт', exact: true, disabled: true })
    .waitFor(WAIT);
  await section('2. Главные понятия', true).click();
  await button(p, '2. 1. Вера и знание').waitFor({ state: 'detached', ...WAIT });
  await section('2. Главные понятия', false).waitFor(WAIT);
  await button(p, '1. 1. Знакомство с курсом').click();
  await button(p, 'Транскрибация').waitFor(WAIT);
  // The rating given is heard as pressed; the audio position as a time said in words.
  await p.getByRole('button', { name: 'Нравится', exact: true, pressed: true }).waitFor(WAIT);
  await p.getByRole('button', { name: 'Не нравится', exact: true, pressed: false }).waitFor(WAIT);
  const position = await p
    .getByRole('slider', { name: 'Позиция аудиозаписи' })
    .getAttribute('aria-valuetext');
  assert.match(position ?? '', SPOKEN_POSITION);
  await sweep(me, 'lesson');
  await button(p, 'Транскрибация').click();
  await heading(p, 'Транскрибация').waitFor(WAIT);
  await sweep(me, 'transcription');
  await button(p, 'Назад').click();
  await button(p, 'Назад').click(WAIT);

  // The second lesson is started, not passed: it still offers its test.
  await button(p, '1. 2. Как устроено обучение').click(WAIT);
  await button(p, 'Пройти тест').click(WAIT);
  await button(p, 'Да').waitFor(WAIT);
  await p.getByRole('dialog', { name: 'Вы действительно хотите начать тест?' }).waitFor(WAIT);
  await sweep(me, 'test-confirm');
  await button(p, 'Да').click();
  await p
    .getByText(/^1 из \d+$/)
    .filter({ visible: true })
    .first()
    .waitFor(WAIT);
  await sweep(me, 'test-question');
  // The last answer of each question: a failing attempt, which leads on to the start screen.
  // Only the shown question's answers reach assistive technology, and a chosen one says so.
  for (let i = 1; i <= 20; i++) {
    await heading(p, new RegExp(`^${i} из \\d+$`)).waitFor(WAIT);
    const answers = p.getByRole('radio').or(p.getByRole('checkbox'));
    const name = await answers.last().getAttribute('aria-label');
    assert.ok(name, 'an answer without a label');
    assert.equal(await answers.last().getAttribute('aria-checked'), 'false');
    await answers.last().click();
    await chosenAnswer(p, name).waitFor(WAIT);
    const finish = button(p, 'Закончить');
    if (await finish.isVisible()) {
      await finish.click();
      break;
    }
    await button(p, 'Вперед').click();
  }
  await heading(p, 'Ваш результат').waitFor(WAIT);
  await sweep(me, 'test-result');
  await button(p, 'Пройти тест').click();
  await button(p, 'Начать').waitFor(WAIT);
  await sweep(me, 'test-start');
  // A reload comes back to the same screen, the login kept; the tabs are one address away.
  await p.reload();
  await button(p, 'Начать').waitFor(WAIT);
  await openRoute(p, '/subjects');

  // The connection banner, while the device is offline.
  await me.context.setOffline(true);
  await heading(p, 'Нет подключения к интернету').waitFor(WAIT);
  await sweep(me, 'offline-banner');
  await me.context.setOffline(false);
  await heading(p, 'Нет подключения к интернету').waitFor({ state: 'hidden', ...WAIT });

  await tab(p, 'Профиль').click(WAIT);
  await heading(p, 'Статистика').waitFor(WAIT);
  await p.getByRole('tab', { name: 'Профиль', selected: true }).waitFor(WAIT);
  await p.getByRole('tab', { name: 'Курсы', selected: false }).waitFor(WAIT);
  await sweep(me, 'profile');
  await link(p, 'Редактировать').click();
  await heading(p, 'Внести изменения в профиль').waitFor(WAIT);
  await sweep(me, 'profile-edit');
  await button(p, 'Сменить фото').click();
  await button(p, 'Выбрать из галереи').waitFor(WAIT);
  await p.getByRole('dialog', { name: 'Сменить фото' }).waitFor(WAIT);
  await sweep(me, 'photo-sheet');
  await p.keyboard.press('Escape');
  await button(p, 'Выбрать из галереи')
    .waitFor({ state: 'hidden', timeout: 3_000 })
    .catch(() => undefined);
  if (await button(p, 'Выбрать из галереи').isVisible()) await p.mouse.click(195, 100);
  await button(p, 'Удалить профиль').click(WAIT);
  await heading(p, 'Вы действительно хотите удалить профиль?').waitFor(WAIT);
  await p.getByRole('dialog', { name: 'Вы действительно хотите удалить профиль?' }).waitFor(WAIT);
  await sweep(me, 'delete-dialog');
  await button(p, 'Отмена').click();
  await button(p, 'Закрыть').click(WAIT);
  await button(p, /^Email/).click(WAIT);
  await field(p, 'Новый email').waitFor(WAIT);
  await expectAutocomplete(p, { 'Новый email': 'email', Пароль: 'current-password' });
  await sweep(me, 'change-email');
  await button(p, 'Назад').click();
  await button(p, /^Пароль/).click(WAIT);
  await field(p, 'Старый пароль').waitFor(WAIT);
  await expectAutocomplete(p, {
    'Старый пароль': 'current-password',
    'Новый пароль': 'new-password',
    'Повторите новый пароль': 'new-password',
  });
  await sweep(me, 'change-password');
  await button(p, 'Назад').click();

  await tab(p, 'Информация').click(WAIT);
  await heading(p, 'Наши преподаватели').waitFor(WAIT);
  await sweep(me, 'about');
  await openRoute(p, '/news/1');
  await button(p, 'Назад').waitFor(WAIT);
  await sweep(me, 'news-item');

  // Failure states, with the server failing every request: a lesson not seen before, with its
  // way back, and the loading screen.
  await setFaults(app.stack, '5xx=1');
  try {
    await openRoute(p, '/lessons/3');
    await button(p, 'Повторить').waitFor(WAIT);
    await sweep(me, 'lesson-failed');
    await openRoute(p, '/subjects/2');
    await heading(p, 'Не удалось загрузить курс').waitFor(WAIT);
    await sweep(me, 'subject-failed');
    await p.reload();
    await button(p, 'Повторить').waitFor(WAIT);
    await sweep(me, 'loading-failed');
  } finally {
    await setFaults(app.stack, '');
  }
  await me.context.close();

  console.log(
    `[a11y] ${checked.length} screens checked (${checked.join(', ')}); ` +
      `${offenders.length} unnamed controls, ${violations.length} axe violations, ` +
      `${smallTargets.length} controls under ${TARGET}×${TARGET}`,
  );
  writeFileSync(
    path.join(artifactsDir, A11Y_FINDINGS),
    JSON.stringify(
      { screens: findings, palette: paletteTable(palette) } satisfies SweepReport,
      null,
      2,
    ),
  );
  console.log(`[a11y] palette contrast:\n${paletteTable(palette)}`);
  const faults = {
    'unnamed controls': offenders,
    'axe violations': violations,
    'small targets': smallTargets,
  };
  const report = Object.entries(faults)
    .filter(([, found]) => found.length > 0)
    .map(([what, found]) => `${what} (${found.length}):\n  ${found.join('\n  ')}`);
  assert.equal(report.length, 0, report.join('\n'));
});
