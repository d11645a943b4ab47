/*
 * Drives the lesson screen through its rendered controls, then checks the requests that reached a
 * mocked server, the current route and the shared stores. Most tests open the screen through one
 * helper, which registers the lesson's reply before rendering, because the screen asks for its
 * lesson as soon as it mounts. Playback is imitated by pushing status objects into the audio
 * player that the mocked module created last. Request bodies are often compared as whole lists, so
 * a repeated request fails a test just as a missing one does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { http, HttpResponse } from 'msw';
import { Alert, Linking, type AlertButton } from 'react-native';

import { NavigationService } from '@/navigation/NavigationService';
import { Screens } from '@/navigation/routes';
import { backgroundAudio } from '@/services/audio/backgroundAudio';
import { stores } from '@/stores/stores';
import {
  apiUrl,
  currentRoute,
  ok,
  pressButton,
  renderLearning,
  resetStores,
  sentTo,
  server,
  settle,
  withLearningServer,
} from '@/testing/learningTestKit';

withLearningServer();

// The audio service is a module-level object that outlives a rendered screen, so it is torn down
// here to keep one test's playback out of the next.
afterEach(async () => {
  await backgroundAudio.destroy();
});

/**
 * `extra` is spread last, so it can replace a default: `{ test: null }` takes the test away, `{
 * audio: '' }` the recording. Later assertions rest on the nested ids here: test 9 and course 3.
 */
const lessonJson = (id: number, extra: object = {}) => ({
  id,
  caption: `Урок ${id}`,
  description: 'Текст урока',
  audio: 'https://example.test/a.mp3',
  audioTranscription: 'Расшифровка',
  test: { id: 9 },
  lesson_id: 2,
  lesson: { course_id: 3 },
  ...extra,
});

/**
 * Handlers added with `server.use` come before earlier ones, so the newest reply for an id wins.
 */
const serveLesson = (id: number, extra: object = {}) =>
  server.use(http.get(apiUrl(`/topics/${id}`), () => ok(lessonJson(id, extra))));

/**
 * Waits for the default caption, so an `extra` that replaced `caption` would leave this helper
 * waiting until it fails.
 */
async function openLesson(id = 7, extra: object = {}) {
  serveLesson(id, extra);
  renderLearning([{ name: Screens.LESSON_SCREEN, params: { lessonId: id } }]);
  await screen.findByText(`Урок ${id}`);
  await settle();
}

type FakePlayer = { emitStatus: (status: object) => void };
/**
 * Looks the player up on each call instead of keeping it. Before a player has been created there
 * is no last result, and `emitStatus` would throw, so press play first.
 */
const audioPlayer = () => jest.mocked(createAudioPlayer).mock.results.at(-1)?.value as FakePlayer;

/**
 * The status pushed here stands at 1 of 100 seconds, well short of the viewed threshold, so this
 * helper alone causes no viewed mark.
 */
async function playAudio() {
  fireEvent.press(pressButton('Воспроизвести'));
  await settle();
  act(() => audioPlayer().emitStatus({ playing: true, currentTime: 1, duration: 100 }));
}

describe('start', () => {
  test.each([
    ['a new lesson', {}],
    // The decision is made before the lesson has arrived.
    ['a lesson the server counts as started', { started: 1 }],
  ])('opening %s reports it started once, with the learner', async (_, flags) => {
    await openLesson(7, flags);
    expect(sentTo('/topics/7')).toHaveLength(1);
    expect(sentTo('/users/start_topic').map((r) => r.body)).toEqual([{ topic_id: 7, user_id: 5 }]);

    // Playing runs the start rule a second time. The count staying at one shows that the first
    // report holds back the next.
    await playAudio();
    await settle();
    expect(sentTo('/users/start_topic')).toHaveLength(1);
  });

  test('without a profile the lesson loads but is never reported started', async () => {
    // With no profile there is no user id, so the start rule returns early both on opening and on
    // playing.
    resetStores(null);
    await openLesson();
    await playAudio();
    await settle();
    expect(screen.getByText('Текст урока')).toBeTruthy();
    expect(sentTo('/users/start_topic')).toHaveLength(0);
  });

  test('a new lesson id while the screen stays open loads and starts that lesson', async () => {
    await openLesson(7);
    serveLesson(8);
    // As the result screen does before it sends the learner on.
    act(() => stores.LessonStore.resetStore());
    // Navigating to the route already on top changes its params and pushes no second screen, so it
    // is the effect keyed on the lesson id that asks for lesson 8. The start rule reads the
    // started flag, which the reset above has cleared.
    act(() => NavigationService.navigate(Screens.LESSON_SCREEN, { lessonId: 8 }));
    await screen.findByText('Урок 8');
    await settle();
    expect(sentTo('/users/start_topic').map((r) => r.body)).toEqual([
      { topic_id: 7, user_id: 5 },
      { topic_id: 8, user_id: 5 },
    ]);
  });
});

// A rating stays pressed: phones hear a toggle, on or off.
const rating = (name: string) => screen.getByRole('togglebutton', { name });
/**
 * `toMatchObject` compares only `checked`, so other accessibility state, such as `disabled`, does
 * not affect the result.
 */
const expectRated = (name: string, on: boolean) =>
  expect(rating(name).props.accessibilityState).toMatchObject({ checked: on });

describe('viewed and rating', () => {
  test('three quarters of the audio send one viewed mark, which enables the rating', async () => {
    await openLesson();
    expect(rating('Нравится')).toBeDisabled();
    expect(rating('Не нравится')).toBeDisabled();

    await playAudio();
    // The threshold is 75 of 100 seconds: 74 sends nothing and 75 sends the mark. Position 80
    // comes before the request has settled and 90 after it, so neither a pending nor a finished
    // mark may let a second one out.
    act(() => audioPlayer().emitStatus({ playing: true, currentTime: 74, duration: 100 }));
    expect(sentTo('/users/topic_viewed')).toHaveLength(0);
    act(() => audioPlayer().emitStatus({ playing: true, currentTime: 75, duration: 100 }));
    act(() => audioPlayer().emitStatus({ playing: true, currentTime: 80, duration: 100 }));
    await settle();
    act(() => audioPlayer().emitStatus({ playing: true, currentTime: 90, duration: 100 }));
    await settle();

    expect(sentTo('/users/topic_viewed').map((r) => r.body)).toEqual([{ topic_id: 7 }]);
    await waitFor(() => expect(rating('Нравится')).toBeEnabled());
  });

  test('a viewed lesson shows its rating and rates again on every press', async () => {
    // `viewed: 1` unlocks both buttons, and `youScore: 1` equals the score of the like button,
    // which therefore starts out checked.
    await openLesson(7, { viewed: 1, youScore: 1 });
    expectRated('Нравится', true);
    expectRated('Не нравится', false);

    fireEvent.press(rating('Не нравится'));
    await waitFor(() => expectRated('Не нравится', true));
    expectRated('Нравится', false);
    fireEvent.press(rating('Нравится'));
    // Pressing a rating that is already chosen sends it again and does not clear it, so the three
    // presses give -1, 1, 1.
    fireEvent.press(rating('Нравится'));
    await settle();
    expect(sentTo('/users/set_topic_rating').map((r) => r.body)).toEqual([
      { topic_id: 7, topicScore: -1 },
      { topic_id: 7, topicScore: 1 },
      { topic_id: 7, topicScore: 1 },
    ]);
  });

  test('a lesson with neither video nor audio keeps its rating disabled', async () => {
    // Without an audio address no track is built, which removes the transcription card along with
    // the player, even though this lesson still carries a transcription text.
    await openLesson(7, { audio: '', video: '' });
    expect(screen.queryByText('Аудиозапись урока')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Транскрибация' })).toBeNull();
    expect(rating('Нравится')).toBeDisabled();
  });
});

describe('test', () => {
  // Either condition is enough by itself: the completed lesson still has test 9, and the lesson
  // without a test is not completed.
  test.each([
    ['a completed lesson', { completed: 1 }],
    ['a lesson without a test', { test: null }],
  ])('%s shows no test button', async (_, extra) => {
    await openLesson(7, extra);
    expect(screen.queryByRole('button', { name: 'Пройти тест' })).toBeNull();
  });

  test('the test starts after confirmation, pausing the audio; "Нет" changes nothing', async () => {
    // The dialog never opens. The test takes the buttons from the recorded call and runs their
    // handlers itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.use(
      http.get(apiUrl('/tests/9'), () => ok({ caption: 'Тест', description: '', queries: [] })),
    );
    await openLesson();
    await playAudio();
    // Installed after playback has begun, so it counts only later pauses. The spy still calls the
    // real method.
    const pause = jest.spyOn(backgroundAudio, 'pause');

    // Returns the buttons of the newest alert, refusal first. The refusal carries no handler,
    // hence the optional calls below.
    const confirm = () => {
      fireEvent.press(pressButton('Пройти тест'));
      const [title, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
      expect(title).toBe('Вы действительно хотите начать тест?');
      expect(buttons.map((b) => b.text)).toEqual(['Нет', 'Да']);
      return buttons;
    };

    act(() => confirm()[0].onPress?.());
    await settle();
    expect(currentRoute().name).toBe(Screens.LESSON_SCREEN);
    expect(sentTo('/tests/9')).toHaveLength(0);

    act(() => confirm()[1].onPress?.());
    await settle();
    expect(currentRoute()).toEqual({
      name: Screens.TEST_SCREEN,
      params: { testId: 9, lessonId: 7 },
    });
    // Confirming fills the test store as well as the route params, so both must hold the same ids.
    expect(stores.LessonTestStore.lessonId).toBe(7);
    expect(stores.LessonTestStore.testId).toBe(9);
    expect(sentTo('/tests/9')).toHaveLength(1);
    expect(pause).toHaveBeenCalled();
    pause.mockRestore();
    alert.mockRestore();
  });
});

test('a lesson that fails to load offers "Повторить", which loads it', async () => {
  server.use(
    http.get(apiUrl('/topics/7'), () => HttpResponse.json({ success: false }, { status: 500 }), {
      once: true,
    }),
  );
  renderLearning([{ name: Screens.LESSON_SCREEN, params: { lessonId: 7 } }]);
  expect(await screen.findByText('Не удалось загрузить урок')).toBeTruthy();
  expect(pressButton('Назад')).toBeTruthy();

  // Registered only now: as the newest handler it would otherwise have answered the first request,
  // and the failure would never show.
  serveLesson(7);
  fireEvent.press(pressButton('Повторить'));
  expect(await screen.findByText('Урок 7')).toBeTruthy();
  expect(sentTo('/topics/7')).toHaveLength(2);
});

describe('its subject', () => {
  test.each([
    ['opened alone, as a reload in the browser opens it, loads its subject', false, 1],
    ['opened over its subject sends nothing more', true, 1],
  ])('%s', async (_, over, sends) => {
    // No learner, so no start mark, whose reload of the subject would count too.
    resetStores(null);
    server.use(http.get(apiUrl('/courses/3'), () => ok({ id: 3, caption: 'Акыда' })));
    // Plays the part of the subject screen beneath. The subject has then been asked for already,
    // so the lesson screen leaves it alone. That is why both rows expect one request: the screen
    // sends it in the first, this line in the second.
    if (over) stores.SubjectStore.getSubject(3);
    await openLesson();
    await waitFor(() => expect(stores.SubjectStore.subjectFor(3)?.title).toBe('Акыда'));
    expect(sentTo('/courses/3')).toHaveLength(sends);
  });
});

test('the transcription opens with its text', async () => {
  await openLesson();
  // The text travels in the route params, taken from the lesson's `audioTranscription`.
  fireEvent.press(pressButton('Транскрибация'));
  expect(currentRoute()).toEqual({
    name: Screens.DESCRIPTION_SCREEN,
    params: { title: 'Транскрибация', text: 'Расшифровка', lessonId: 7 },
  });
});

test('closing the lesson empties the lesson store', async () => {
  serveLesson(7);
  // The lesson lies over another screen so that going back has somewhere to go and unmounts it,
  // which is what triggers the reset.
  renderLearning([
    { name: Screens.SUBJECT_LIST_SCREEN },
    { name: Screens.LESSON_SCREEN, params: { lessonId: 7 } },
  ]);
  server.use(http.get(apiUrl('/courses'), () => ok({ data: [] })));
  await screen.findByText('Урок 7');
  fireEvent.press(pressButton('Назад'));
  await waitFor(() => expect(stores.LessonStore.lesson).toBeNull());
  expect(stores.LessonStore.isLessonStarted).toBe(false);
});

test('an extra material opens its address, held under the key its type names', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // Each item keeps its address under a different key, `file` or `link`, so a lookup fixed to one
  // of them would fail here.
  await openLesson(7, {
    additionalInfo: [
      { type: 'file', caption: 'Памятка', file: 'https://example.test/a.pdf' },
      { type: 'link', caption: 'Сайт', link: 'https://example.test/' },
    ],
  });
  expect(screen.getByText('Дополнительные материалы')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Памятка' }));
  fireEvent.press(screen.getByRole('link', { name: 'Сайт' }));
  await settle();
  expect(open.mock.calls).toEqual([['https://example.test/a.pdf'], ['https://example.test/']]);
  open.mockRestore();
  canOpen.mockRestore();
});
