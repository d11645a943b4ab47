/*
 * Drives the profile, about and news screens in a browser and checks each outcome on screen,
 * through the API, or both. One server stack serves the whole file, and each test creates its own
 * learner on it, so a changed password or a deleted account in one test leaves the others alone. A
 * test first prepares server state through `api`, then signs in through the welcome screen, acts
 * on the page, and where something was saved reads the account back from the server. The small
 * helpers wait for a landmark text or button before they return, except `openProfileEditing`,
 * whose callers do that wait.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { assertNoConsoleErrors, shot, type JourneyPage } from './harness';
import {
  PASSWORD,
  WAIT,
  callApi,
  controls,
  createLearner,
  openRoute,
  pressFromField,
  setUpStack,
  signInWithEmail,
  visible,
  type Learner,
} from './journey';

import type { Locator, Page } from 'playwright-core';

/**
 * Set up once for the module, so whatever one test writes to the server is still there for the
 * next. Keep new tests on a learner of their own.
 */
const app = setUpStack();
const { button, field, link, text } = controls('first');
/**
 * Binds `callApi` to this file's stack. The type of `init` is taken from the third parameter of
 * `callApi`, so it follows any change there.
 */
const api = (apiPath: string, init?: Parameters<typeof callApi>[2]) =>
  callApi(app.stack, apiPath, init);

/**
 * Resolved from this file's own directory, so the tests find the picture whatever directory they
 * are started from.
 */
const PICTURE = path.resolve(
  __dirname,
  '..',
  'src',
  'assets',
  'images',
  'default_subject_icon.png',
);

/** True when the element is what a tap at its centre would reach, not clipped or covered. */
const reachable = (locator: Locator) =>
  locator.evaluate((element) => {
    // Both calls work in viewport coordinates, so no scroll offset is added. A centre outside the
    // viewport makes `elementFromPoint` give null, and the element counts as out of reach.
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // `contains` is true for the element itself and for anything inside it, so hitting the caption
    // within a button still counts. An overlay lying on top, or a parent showing through where the
    // element is clipped, does not.
    return box.height > 0 && hit !== null && element.contains(hit);
  });

/** Waits until an image of that address has loaded and drawn. */
const imageLoaded = (page: Page, address: string) =>
  page.waitForFunction(
    (src) =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.src === src && img.complete && img.naturalWidth > 0,
      ),
    address,
    WAIT,
  );

/** Waits until a toast of that text is within the page, or (`shown` false) has left it. */
const toastOnScreen = (page: Page, message: string, shown: boolean) =>
  page.waitForFunction(
    ([wanted, on]) => {
      // The whole text must match. A toast whose bottom edge is at or above the top of the
      // viewport counts as gone, even while its element is still in the page.
      const inView = Array.from(document.querySelectorAll('[data-testid="toast"]')).some(
        (el) => el.textContent === wanted && el.getBoundingClientRect().bottom > 0,
      );
      // Comparing with the wanted state lets one predicate serve both waits. With no toast element
      // at all, `inView` is false, so a wait for it to be gone ends at once.
      return inView === on;
    },
    [message, shown] as const,
    WAIT,
  );

/**
 * Only an explicit `success: true` counts as a login; any other reply gives false, whatever its
 * reason.
 */
const loginWorks = async (email: string, password: string) =>
  (await api('/auth/login', { body: { email, password } })).success === true;

/**
 * Callers expect exactly 1: 0 means the press was lost, 2 that it was sent twice. Pass a pattern
 * without the `g` flag, because `test` would then remember its position between requests and could
 * skip a match.
 */
const postsTo = (journey: JourneyPage, path: RegExp) =>
  journey.requests.filter((r) => r.method === 'POST' && path.test(r.path)).length;

/**
 * Starts from the screen that offers the ways to sign in, which is where `logOut` ends, and
 * returns once the first tab has drawn, so callers can switch tabs straight away.
 */
async function signIn(page: Page, email: string, password = PASSWORD) {
  await signInWithEmail(page, email, password);
  await text(page, 'Программа обучения').waitFor(WAIT);
}

/** Opens the app at the welcome screen and signs in. */
async function openSignedIn(learner: { email: string }, password = PASSWORD) {
  const journey = await app.open();
  await button(journey.page, 'Далее').click(WAIT);
  await signIn(journey.page, learner.email, password);
  return journey;
}

/**
 * Accepts the control as a tab or as a button. `first()` is needed because Playwright refuses to
 * click a locator that matches two elements, which happens if both forms are present.
 */
const openTab = (page: Page, name: 'Профиль' | 'Информация' | 'Курсы') =>
  visible(page.getByRole('tab', { name })).or(button(page, name)).first().click(WAIT);

/**
 * "Статистика" is the sign that the profile has drawn. The tests also wait for it after a save, to
 * know that the editing screen has closed.
 */
async function openProfile(page: Page) {
  await openTab(page, 'Профиль');
  await text(page, 'Статистика').waitFor(WAIT);
}

/** A new learner, signed in, on the profile editing screen. */
async function openProfileEditing(tag: string) {
  // The tag tells this learner from those of the other tests on the shared stack.
  const learner = await createLearner(app.stack, tag);
  const journey = await openSignedIn(learner);
  const { page } = journey;
  await openProfile(page);
  // Nothing waits after this click, so a caller must first wait for something on the editing
  // screen.
  await visible(page.getByRole('link', { name: 'Редактировать' })).click();
  return { learner, journey, page };
}

/**
 * Needs the profile on screen, where the log-out button is. It ends at the choice of sign-in ways
 * and not at the welcome screen, so go on with `signIn`, not `openSignedIn`.
 */
async function logOut(journey: JourneyPage) {
  await button(journey.page, 'Выйти').click(WAIT);
  await button(journey.page, 'Зайти через Электронную почту').waitFor(WAIT);
}

/** Starts, views and passes the seeded first lesson through the API. */
async function passFirstLesson(learner: Learner) {
  const { token } = learner;
  const course = await api('/courses/1', { token });
  const programs = (course.data?.lessons ?? []) as { topics: { id: number }[] }[];
  // Relies on course 1 being seeded with at least one programme that has a topic; an empty list
  // throws here, before any progress is written.
  const topicId = programs[0].topics[0].id;
  await api('/users/start_topic', { body: { topic_id: topicId, user_id: learner.id }, token });
  await api('/users/topic_viewed', { body: { topic_id: topicId }, token });
  const topic = await api(`/topics/${topicId}`, { token });
  const testId = Number((topic.data?.test as { id: number }).id);
  const exam = await api(`/tests/${testId}`, { token });
  // Answers are picked by caption because their ids come from the server. The set is shared by all
  // questions, so a caption that is right in one question must not stand as a wrong answer in
  // another.
  const right = new Set([
    'Из материалов и теста',
    'Текст урока',
    'Аудиозапись',
    'После прохождения теста',
    'Не меньше 70 %',
  ]);
  const queries = (exam.data?.queries ?? []) as {
    id: number;
    answers: { id: number; caption: string }[];
  }[];
  // Builds an object from question id to the list of right answer ids, such as 7 to [21, 23]. A
  // question with none of these captions gets an empty list, and the check below then shows
  // whether the test was still passed.
  const answers = Object.fromEntries(
    queries.map((q) => [q.id, q.answers.filter((a) => right.has(a.caption)).map((a) => a.id)]),
  );
  const checked = await api('/tests/check', { body: { test_id: testId, answers }, token });
  // The whole reply is the failure message, so a refused check shows the server's reason.
  assert.equal(checked.success, true, JSON.stringify(checked));
}

test('the profile shows the courses and totals after progress; name and photo change', async () => {
  const learner = await createLearner(app.stack, 'profile');
  await passFirstLesson(learner);
  const mine = await api('/users/my_courses', { token: learner.token });
  const courses = (mine.data as unknown as Record<string, unknown>[]) ?? [];
  assert.ok(courses.length > 0, 'the progress made no course of the learner');
  // The profile shows totals over all courses, so the counts are summed here. With one course at 1
  // of 7 topics, `done` is 1 and the labels below must read 1 passed and 6 left.
  const done = courses.reduce((sum, c) => sum + Number(c.completed_topic_cnt), 0);
  const all = courses.reduce((sum, c) => sum + Number(c.topics_cnt), 0);
  assert.ok(done >= 1);

  const journey = await openSignedIn(learner);
  const { page } = journey;
  await openProfile(page);
  // The tab left stays mounted but hidden, out of reach of screen readers and the keyboard.
  await page.getByText('Программа обучения', { exact: true }).waitFor({ state: 'hidden', ...WAIT });
  await visible(page.getByLabel(`Всего уроков пройдено: ${done}`)).waitFor(WAIT);
  await visible(page.getByLabel(`Уроков осталось: ${all - done}`)).waitFor(WAIT);
  // The two numbers stand on one line, however their captions wrap.
  const numberBottom = (label: string) =>
    visible(page.getByLabel(label)).evaluate(
      (statistic) => statistic.firstElementChild?.getBoundingClientRect().bottom,
    );
  assert.equal(
    await numberBottom(`Всего уроков пройдено: ${done}`),
    await numberBottom(`Уроков осталось: ${all - done}`),
  );
  for (const c of courses) {
    const caption = String((c.courseInfo as { caption: string }).caption);
    await button(page, caption).waitFor(WAIT);
  }
  // The settings row cuts a long address to 25 characters.
  assert.ok(learner.email.length > 25);
  // An address of 30 characters is shown as its first 25 followed by three dots. The length check
  // above makes sure that the cut really happens.
  await text(page, `${learner.email.slice(0, 25)}...`).waitFor(WAIT);
  await shot(page, 'profile');

  // Name and a photo from the file chooser.
  await visible(page.getByRole('link', { name: 'Редактировать' })).click();
  await text(page, 'Внести изменения в профиль').waitFor(WAIT);
  await shot(page, 'profile-edit');
  await button(page, 'Сменить фото').click();
  await button(page, 'Выбрать из галереи').waitFor(WAIT);
  await shot(page, 'profile-edit-sheet');
  // The wait is started before the click and awaited after it. Started later, it could miss an
  // event that had already fired.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await button(page, 'Выбрать из галереи').click();
  await (await chooser).setFiles(PICTURE);
  await visible(page.getByRole('img', { name: 'Фото профиля' })).waitFor(WAIT);
  await field(page, 'Имя').fill('Айдар Новый');
  await shot(page, 'profile-edit-filled');
  await button(page, 'Сохранить').click();

  await text(page, 'Статистика').waitFor(WAIT);
  await text(page, 'Айдар Новый').waitFor(WAIT);
  // Reads the account from the server, since the name on screen alone would not prove that it was
  // stored.
  const profile = await api('/auth/user', { token: learner.token });
  assert.equal(profile.data?.name, 'Айдар Новый');
  const photo = String(profile.data?.photo ?? '');
  assert.ok(photo !== '', 'the server kept no photo');
  const shown = visible(page.getByRole('img', { name: 'Фото профиля' })).first();
  await shown.waitFor(WAIT);
  // The image element can be in place before its data has arrived, so its label is not enough.
  // `img.src` reads as an absolute address, so the server's `photo` must be absolute to match.
  await imageLoaded(page, photo);
  await shot(page, 'profile-after-edit');
  assertNoConsoleErrors(journey);
});

test('a chosen file that is no picture is refused with a toast, and the photo stays as it was', async () => {
  const { learner, journey, page } = await openProfileEditing('not-a-photo');
  await text(page, 'Внести изменения в профиль').waitFor(WAIT);
  // The first file has the name and type of a JPEG but holds plain text, so only its content gives
  // it away. The other two already differ by type.
  const files = [
    { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
    { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not a video either') },
    { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
  ];
  for (const file of files) {
    await button(page, 'Сменить фото').click();
    const chooser = page.waitForEvent('filechooser', WAIT);
    await button(page, 'Выбрать из галереи').click(WAIT);
    await (await chooser).setFiles(file);
    await toastOnScreen(page, 'Выбранный файл не является изображением', true);
    assert.equal(
      await visible(page.getByRole('img', { name: 'Фото профиля не выбрано' })).count(),
      1,
    );
    // `exact` matters: by default a name matches as a substring, and "Фото профиля не выбрано"
    // would be counted here too.
    assert.equal(
      await visible(page.getByRole('img', { name: 'Фото профиля', exact: true })).count(),
      0,
    );
    // The next round waits for the same message. Without this wait the old toast would satisfy it
    // before the new file had been judged.
    await toastOnScreen(page, 'Выбранный файл не является изображением', false);
  }
  // Saving after the refusals shows that none of the refused files stayed behind in the form to be
  // sent.
  await button(page, 'Сохранить').click();
  await text(page, 'Статистика').waitFor(WAIT);
  // A null and a missing photo are treated alike here.
  assert.equal((await api('/auth/user', { token: learner.token })).data?.photo ?? '', '');
  assertNoConsoleErrors(journey);
});

test('the course list of the profile is on screen when it opens', async () => {
  const learner = await createLearner(app.stack, 'courses');
  await passFirstLesson(learner);
  const journey = await openSignedIn(learner);
  const { page } = journey;
  await openProfile(page);
  const card = button(journey.page, 'Основы вероучения');
  await card.waitFor(WAIT);
  // `waitFor` is content with an element that has a size and is not hidden, even if it lies below
  // the fold. A click would not show the difference either, as Playwright scrolls the element into
  // view first.
  assert.equal(await reachable(card), true, 'the course card is clipped or covered');
});

test('a changed e-mail is confirmed by its code, then signs in, and the old one no longer does', async () => {
  const learner = await createLearner(app.stack, 'email');
  const journey = await openSignedIn(learner);
  const { page } = journey;
  await openProfile(page);
  // The pattern is tied only to the start of the row's name, so whatever follows the label does
  // not matter.
  await button(page, /^Email/).click();
  await text(page, 'Изменить email').waitFor(WAIT);
  // Short enough for the settings row to show it whole.
  const newEmail = `new${Date.now() % 1_000_000}@example.com`;
  await field(page, 'Новый email').fill(newEmail);
  // Five characters against a minimum of eight, so the form itself must object.
  await field(page, 'Пароль').fill('short');
  await button(page, 'Сохранить').click();
  await text(page, 'минимум 8 символов').waitFor(WAIT);
  await shot(page, 'profile-email-check');
  // Fixed and sent with one tap, the field still focused: the message goes away under the tap.
  await field(page, 'Пароль').fill(PASSWORD);
  await pressFromField(field(page, 'Пароль'), button(page, 'Сохранить'), 'touch');
  // The new address is not proved yet: the next request answers 460, which leads to the
  // not-confirmed screen; the code mailed there confirms it.
  await text(page, 'Благодарим вас за регистрацию!', false).waitFor(WAIT);
  // Counted over the whole journey: the press with the short password sent nothing, and the tap
  // that followed sent the change once.
  assert.equal(postsTo(journey, /^\/users\/\d+\/change_email$/), 1);
  await shot(page, 'profile-email-changed');
  await link(page, 'Отправить ссылку повторно').click();
  await text(page, 'Введите код подтверждения', false).waitFor(WAIT);
  const code = await app.stack.latestCode(newEmail);
  // The labels count from 1 while `entries` counts from 0, so the first digit goes to "Цифра 1 из
  // 4". The code is handled as text, which keeps a leading zero.
  for (const [i, digit] of [...code].entries()) {
    await field(page, `Цифра ${i + 1} из 4`).pressSequentially(digit);
  }
  await button(page, 'Раслау').click();
  await text(page, 'Программа обучения').waitFor(WAIT);
  await openProfile(page);
  // The new address has at most 3 + 6 + 12 = 21 characters, under the 25 at which the row cuts, so
  // it can be looked for whole.
  await text(page, newEmail).waitFor(WAIT);

  await logOut(journey);
  await signIn(page, newEmail);
  // Checked after the new address has signed in: a refusal by itself could also come from a server
  // that lets nobody in.
  assert.equal(await loginWorks(learner.email, PASSWORD), false);
  assertNoConsoleErrors(journey);
});

test('a changed password signs in, and the old one no longer does', async () => {
  const learner = await createLearner(app.stack, 'password');
  const journey = await openSignedIn(learner);
  const { page } = journey;
  await openProfile(page);
  await button(page, /^Пароль/).click();
  await text(page, 'Сменить пароль').waitFor(WAIT);
  const newPassword = 'brand-new-pass-2';
  await field(page, 'Старый пароль').fill(PASSWORD);
  await field(page, 'Новый пароль').fill(newPassword);
  // The two new passwords differ, so the form must show its message and send nothing; the count of
  // one request further down covers this press as well.
  await field(page, 'Повторите новый пароль').fill('something-else');
  await button(page, 'Сохранить').click();
  await text(page, 'Не подходит пароль').waitFor(WAIT);
  await shot(page, 'profile-password-check');
  // Only the repeated password is typed again; the other two fields must have kept their values
  // through the failed attempt.
  await field(page, 'Повторите новый пароль').fill(newPassword);
  await pressFromField(field(page, 'Повторите новый пароль'), button(page, 'Сохранить'), 'mouse');
  await text(page, 'Статистика').waitFor(WAIT);
  assert.equal(postsTo(journey, /^\/users\/\d+\/change_password$/), 1);

  await logOut(journey);
  await shot(page, 'profile-logged-out');
  await signIn(page, learner.email, newPassword);
  assert.equal(await loginWorks(learner.email, PASSWORD), false);
  assertNoConsoleErrors(journey);
});

test('deleting the profile leads to the welcome screen and the account is gone', async () => {
  const { learner, journey, page } = await openProfileEditing('delete');
  // The timeout on this click also stands in for the wait that `openProfileEditing` leaves to its
  // caller.
  await button(page, 'Удалить профиль').click(WAIT);
  await text(page, 'Вы действительно хотите удалить профиль?').waitFor(WAIT);
  await shot(page, 'profile-delete-dialog');

  // "Отмена" changes nothing.
  await button(page, 'Отмена').click();
  await text(page, 'Вы действительно хотите удалить профиль?').waitFor({
    state: 'hidden',
    ...WAIT,
  });
  // Shows that cancelling left the account alone, and that these credentials do work, which gives
  // the refusal after the deletion its meaning.
  assert.equal(await loginWorks(learner.email, PASSWORD), true);

  await button(page, 'Удалить профиль').click();
  await button(page, 'OK').click(WAIT);
  await button(page, 'Далее').waitFor(WAIT);
  await text(page, 'Профиль удален!').waitFor(WAIT);
  await shot(page, 'profile-deleted');
  assert.equal(await loginWorks(learner.email, PASSWORD), false);
  assertNoConsoleErrors(journey);
});

test('the about tab shows the school, its contacts and the teachers', async () => {
  const learner = await createLearner(app.stack, 'about');
  // The expected name is taken from the server's list, so the test does not depend on who is
  // seeded, only on the list not being empty.
  const teachers = await api('/users/teachers', { token: learner.token });
  const list = (teachers.data as unknown as { surname: string; name: string }[]) ?? [];
  assert.ok(list.length > 0, 'no teachers seeded');

  const journey = await openSignedIn(learner);
  const { page } = journey;
  await openTab(page, 'Информация');
  await text(page, 'О проекте').waitFor(WAIT);
  await text(page, 'Наши преподаватели').waitFor(WAIT);
  // Tied to the start only, so the line may go on after the first name. Both names become part of
  // a pattern and must hold no characters special to one.
  await text(page, new RegExp(`^${list[0].surname} ${list[0].name}`)).waitFor(WAIT);
  for (const row of ['Вконтакте', 'Одноклассники', 'Telegram']) {
    await visible(page.getByRole('link', { name: row })).waitFor(WAIT);
  }
  for (const value of [/Казань/, /^\+7/, /@/]) {
    await button(page, value).waitFor(WAIT);
  }
  await shot(page, 'about');
  // Scrolls down for the second picture only; nothing is asserted after it.
  await page.mouse.wheel(0, 2000);
  await shot(page, 'about-teachers');
  assertNoConsoleErrors(journey);
});

test('a news item opened by its route shows its picture, date and text', async () => {
  const learner = await createLearner(app.stack, 'news');
  const news = await api('/news', { token: learner.token });
  // The news reply carries its list in a `data` field of its own, hence the two levels. An empty
  // list gives undefined, which the next line reports.
  const first = ((news.data?.data ?? []) as Record<string, string | number>[])[0];
  assert.ok(first, 'no news seeded');

  const journey = await openSignedIn(learner);
  const { page } = journey;
  await openRoute(page, `/news/${first.id}`);
  await text(page, String(first.caption)).waitFor(WAIT);
  await text(page, String(first.detailText)).waitFor(WAIT);
  // The time zone is fixed so that the expected day does not depend on the machine: 22:30 UTC is
  // already 01:30 of the next day in Moscow.
  const expectedDate = new Date(String(first.updated_at)).toLocaleDateString('ru-RU', {
    day: '2-digit',
    month: 'long',
    year: 'numeric',
    timeZone: 'Europe/Moscow',
  });
  // The Russian long format ends in " г.", while the screen spells the word out, so the ending is
  // taken off and "года" put in its place.
  await text(page, `${expectedDate.replace(/ г\.$/, '')} года`).waitFor(WAIT);
  await imageLoaded(page, String(first.detailPicture));
  await button(page, 'Назад').waitFor(WAIT);
  await shot(page, 'news-item');
  // Lets the open requests finish, so that going back does not cut a load off halfway.
  await page.waitForLoadState('networkidle');
  // Opened by its address, the item is the only route; the browser's back leads on to the tabs.
  await page.goBack();
  await text(page, 'Программа обучения').waitFor(WAIT);
  assertNoConsoleErrors(journey);
});
