// What the browser journeys share: the stack and browser of a file, the locators of what is
// shown, API calls and the learners they make, and the e-mail sign-in through the screens.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import {
  launch,
  openPage,
  startStack,
  type JourneyPage,
  type OpenOptions,
  type Stack,
} from './harness';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

export const WAIT = { timeout: 30_000 };
export const PASSWORD = 'secret-pass-1';
/** The seeded learner, who passed the first lesson and started the second. */
export const LEARNER = { email: 'learner@example.com', password: 'learner-pass-1' };

export interface Journeys {
  readonly stack: Stack;
  readonly browser: Browser;
  /** A fresh page at an address of the stack, its root unless told. */
  open: (address?: string, options?: OpenOptions) => Promise<JourneyPage>;
}

/** Starts a stack and a browser before the file's tests and stops them after. */
export function setUpStack(env?: Record<string, string>): Journeys {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack(env);
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });
  const journeys: Journeys = {
    get stack() {
      if (!stack) throw new Error('the stack is not started: use it inside a test');
      return stack;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not launched: use it inside a test');
      return browser;
    },
    open: (address = '', options) =>
      openPage(journeys.browser, `${journeys.stack.url}${address}`, options),
  };
  return journeys;
}

/**
 * Keeps the addresses the page hands to the browser to open (`window.open`), instead of opening
 * them: the browser has no outside network here. Give it as `beforeLoad`; read them with
 * `openedAddresses`.
 */
export const recordOpenedAddresses = (context: BrowserContext) =>
  context.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });

export const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** Waits until the build's service worker controls the page: it has kept every file by then. */
export const pageKept = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    ...WAIT,
    polling: 100,
  });

// Screens below the top of a stack stay in the page, hidden; only the shown one counts.
export const visible = (locator: Locator) => locator.filter({ visible: true });

/** A test answer, by its caption, that assistive technology hears as chosen. */
export const chosenAnswer = (page: Page, caption: string) =>
  page
    .getByRole('radio', { name: caption, exact: true, checked: true })
    .or(page.getByRole('checkbox', { name: caption, exact: true, checked: true }));

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A control's name as the screen shows it: a text matches the whole name, or its start before the
 * details that follow a comma (a subject card's progress, a lesson row's status).
 */
export const shownName = (name: string | RegExp) =>
  typeof name === 'string' ? new RegExp(`^${escapeRegExp(name)}(, .*)?$`) : name;

/**
 * Locators of shown controls by name. With "only", an action on a name shown twice fails, as
 * playwright's locators do; with "first", it goes to the first of them.
 */
export function controls(pick: 'only' | 'first') {
  const one = (locator: Locator) => (pick === 'first' ? locator.first() : locator);
  return {
    button: (page: Page, name: string | RegExp) =>
      one(visible(page.getByRole('button', { name: shownName(name) }))),
    link: (page: Page, name: string) => one(visible(page.getByRole('link', { name, exact: true }))),
    tab: (page: Page, name: string) => one(visible(page.getByRole('tab', { name, exact: true }))),
    field: (page: Page, label: string) => one(visible(page.getByLabel(label, { exact: true }))),
    /** The first shown text; a RegExp, or `exact` false, matches a part. */
    text: (page: Page, value: string | RegExp, exact = typeof value === 'string') =>
      visible(page.getByText(value, { exact })).first(),
  };
}

const { button, field, text } = controls('only');

/** From the sign-in screen through the e-mail form; where it leads is the caller's to check. */
export async function signInWithEmail(page: Page, email: string, password: string, wait = WAIT) {
  await button(page, 'Зайти через Электронную почту').click(wait);
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill(password);
  await button(page, 'Вход').click();
}

/**
 * The seeded learner, signed in from the welcome screen, at the first question of the test of
 * «Как устроено обучение», the lesson they have started.
 */
export async function openSeededTest(
  journeys: Journeys,
  options?: OpenOptions,
): Promise<JourneyPage> {
  const journey = await journeys.open('', options);
  const { page } = journey;
  await button(page, 'Далее').click(WAIT);
  await signInWithEmail(page, LEARNER.email, LEARNER.password);
  await button(page, 'Основы вероучения').click(WAIT);
  await button(page, '1. 2. Как устроено обучение').click(WAIT);
  await button(page, 'Пройти тест').click(WAIT);
  await button(page, 'Да').click(WAIT);
  await text(page, /^1 из \d+$/).waitFor(WAIT);
  return journey;
}

/** Fills the registration form with the shared password; the last field keeps the focus. */
export async function fillRegistration(page: Page, name: string, email: string) {
  await field(page, 'Имя').fill(name);
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill(PASSWORD);
  await field(page, 'Повторите пароль').fill(PASSWORD);
}

/**
 * Presses a form's button once, by mouse or by touch, while the field just typed in still has
 * the focus: the press itself ends the editing, and the check lines change under it.
 */
export async function pressFromField(field: Locator, target: Locator, by: 'mouse' | 'touch') {
  assert.equal(
    await field.evaluate((el) => el === document.activeElement),
    true,
    'the field lost the focus before the press',
  );
  if (by === 'touch') await target.tap();
  else await target.click();
}

/** Opens a route in the running page: a page load always starts at the loading screen. */
export const openRoute = (page: Page, address: string) =>
  page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);

export interface ApiReply {
  success?: boolean;
  message?: string;
  data?: Record<string, unknown>;
  errors?: Record<string, string | string[]>;
}

/** Calls the API: a POST when there is a body, a GET otherwise, unless `method` says. */
export async function callApi(
  stack: Stack,
  apiPath: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<ApiReply> {
  const res = await stack.api(`/api/v1${apiPath}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as ApiReply;
}

/** Breaks the development server's replies the way `spec` says; '' makes it well again. */
export async function setFaults(stack: Stack, spec: string) {
  const res = await stack.api('/dev/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ spec }),
  });
  assert.equal(res.status, 200, `the fault setting "${spec}" was refused`);
}

/**
 * How many requests to an API route ("POST /api/v1/users/topic_viewed") reached the server since
 * it last started.
 */
export async function arrived(stack: Stack, route: string): Promise<number> {
  const res = await stack.api('/dev/requests');
  const body = (await res.json()) as { data: Record<string, number> };
  return body.data[route] ?? 0;
}

/** The seeded first lesson's id, as the subject lists it. */
export async function firstLessonId(stack: Stack, token: string): Promise<number> {
  const list = await callApi(stack, '/courses', { token });
  const first = (list.data?.data as { id: number }[])[0];
  const subject = await callApi(stack, `/courses/${first.id}`, { token });
  const programs = subject.data?.lessons as { topics: { id: number }[] }[];
  return programs[0].topics[0].id;
}

/** Waits until the marks the page queued while the server was out of reach have all gone out. */
export const marksSent = (page: Page, wait = WAIT) =>
  page.waitForFunction(
    () =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('offline.marks.'))
        .every((key) => localStorage.getItem(key) === '[]'),
    undefined,
    wait,
  );

let serial = 0;
/** An address no other journey of the run uses. */
export const freshEmail = (tag: string) => `${tag}-${Date.now()}-${++serial}@example.com`;

export interface Learner {
  email: string;
  id: number;
  token: string;
}

/** A new account made through the API, its address not confirmed yet. */
export async function registerLearner(stack: Stack, tag: string) {
  const email = freshEmail(tag);
  const reply = await callApi(stack, '/auth/register', {
    body: { name: 'Ученик', email, password: PASSWORD, password_confirmation: PASSWORD },
  });
  const token = String(reply.data?.token ?? '');
  assert.ok(token, `registration gave no token: ${JSON.stringify(reply)}`);
  return { email, token };
}

/** A new confirmed learner made through the API, with no progress yet. */
export async function createLearner(stack: Stack, tag: string): Promise<Learner> {
  const { email, token } = await registerLearner(stack, tag);
  const verified = await callApi(stack, '/auth/code/verify', {
    body: { code: await stack.latestCode(email) },
    token,
  });
  assert.equal(verified.success, true);
  const user = await callApi(stack, '/auth/user', { token });
  return { email, id: Number(user.data?.id), token };
}
