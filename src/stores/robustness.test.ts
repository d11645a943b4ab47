// Every store action that calls the server, driven against replies that break in every way a real
// server or network breaks: whatever arrives, nothing throws, nothing is left spinning, the state
// that was good stays good, no success screen opens, and no secret reaches a log, a crash report
// or a toast.
import { inspect } from 'node:util';

import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { Screens } from '@/navigation/routes';
import { api, BASE_URL } from '@/services/api';
import { startCrashReporter } from '@/services/crashReporter/crashReporter';
import type { LessonTest, TestResult } from '@/services/endpoints/learning';
import type { UserProfile } from '@/services/endpoints/profile';
import {
  transformDetailLessonData,
  transformMySubjectData,
  transformSubjectData,
  transformTeacherData,
} from '@/services/endpoints/records';
import { REDACTED } from '@/services/redact';
import { services } from '@/services/services';
import { AboutStore } from '@/stores/AboutStore';
import { AuthStore } from '@/stores/AuthStore';
import { EditEmailStore } from '@/stores/EditEmailStore';
import { EditInfoStore } from '@/stores/EditInfoStore';
import { EditPasswordStore } from '@/stores/EditPasswordStore';
import { offline } from '@/stores/learner';
import { LessonStore } from '@/stores/LessonStore';
import { LessonTestStore } from '@/stores/LessonTestStore';
import { NewsStore } from '@/stores/NewsStore';
import { ProfileStore } from '@/stores/ProfileStore';
import { SubjectStore } from '@/stores/SubjectStore';
import { CRASH_DSN, isCrashReport, recordCrashReports } from '@/testing/crashReports';
import { startMockServer } from '@/testing/mockServer';

// Jest hands each test file a copy of `process`, whose listeners never hear of a rejection; the
// Function constructor of a real core module evaluates in the outer realm and gives the real one.
const realProcess = (inspect.constructor as FunctionConstructor)(
  'return process',
)() as NodeJS.Process;
/**
 * Filled by `onRejection`, emptied before each test and expected empty in `runPair`, so a promise
 * that a store leaves failing without a handler fails the test that caused it.
 */
const rejections: unknown[] = [];
const onRejection = (reason: unknown): void => void rejections.push(reason);

/**
 * Every secret below is built on this one marker, so a single search for it in logs, reports and
 * toasts finds a leak of any of them, even when the rest of the value has been cut off or wrapped
 * in other text.
 */
const CANARY = 'canary-3f9a61c0';
const LOGIN_TOKEN = `${CANARY}-login-token`;
const CONFIRM_TOKEN = `${CANARY}-confirm-token`;
const SOCIAL_CODE = `${CANARY}-social-code`;
const PASSWORD = `${CANARY}-password`;

const server = startMockServer();
const sentReports = recordCrashReports(server);
const requested: string[] = [];
/**
 * Runs parallel to `requested`: one entry for each counted request, null where the request had no
 * login header.
 */
const authHeaders: (string | null)[] = [];
/**
 * Requests that have ended, to be compared with `requested.length`; `settle` goes on waiting while
 * this number is the smaller one.
 */
let ended = 0;

// Runs once for the whole file. A listener on the real process also replaces Node's default
// reaction to an unhandled rejection, so the rejection is collected here and reported by an
// assertion.
beforeAll(() => {
  realProcess.on('unhandledRejection', onRejection);
  // Reports would leave the device: start the reporter so that every capture is recorded.
  startCrashReporter(CRASH_DSN);
});
afterAll(() => {
  // The real process outlives this file's sandbox, so a listener left on it would go on collecting
  // after the tests here are done.
  realProcess.off('unhandledRejection', onRejection);
});

/**
 * `watch` assigns a new array to this and to `navigation` before each test, so neither has a value
 * while the tables further down are being built.
 */
let logLines: string[];
let navigation: unknown[][];

/** Fresh spies on everything a store can reach the user or the outside through. */
function watch(): void {
  // These arrays are constants that the listeners and assertions share, so they are emptied in
  // place rather than replaced.
  requested.length = 0;
  authHeaders.length = 0;
  ended = 0;
  // Crash reports travel through the same mock server. Counting them would break the check for
  // exactly one request and mix their headers with those of the stores' own calls.
  server.events.on('request:start', ({ request }) => {
    if (isCrashReport(request)) return;
    requested.push(request.method);
    authHeaders.push(request.headers.get('authorization'));
  });
  server.events.on('request:end', ({ request }) => {
    if (!isCrashReport(request)) ended += 1;
  });
  logLines = [];
  // All five levels are silenced and recorded. The arguments of one call are joined into one line,
  // so a secret passed as a second argument or inside an error object is still found.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest
      .spyOn(console, level)
      .mockImplementation((...values: unknown[]) => void logLines.push(values.map(text).join(' ')));
  }
  navigation = [];
  // The moves are recorded but not carried out, as the tests have no navigator. An entry is the
  // move's name followed by its arguments, such as ['pop'], the same form as `onFailure` and
  // `onShape` use.
  for (const move of ['navigate', 'replace', 'reset', 'pop'] as const) {
    jest
      .spyOn(services.NavigationService, move)
      .mockImplementation((...args: unknown[]) => void navigation.push([move, ...args]));
  }
  // Spied on without a replacement, so the real toast code still runs and only its calls are
  // recorded.
  jest.spyOn(services.ToastService, 'toastShow');
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Each action starts signed in with the canary token on its requests, which puts the token into
  // the request details that an error may carry into a log line.
  api.setToken(LOGIN_TOKEN);
}

beforeEach(async () => {
  rejections.length = 0;
  watch();
  // The stored copy is separate from the one `api` holds. `stillSignedIn` reads this one back to
  // see that a failure has not removed or overwritten it.
  await services.StorageService.token.saveToken(LOGIN_TOKEN);
});

afterEach(() => {
  // `watch` adds its listeners anew for each test. If the old ones stayed, one request would be
  // counted twice and `runPair` would fail on the second test.
  server.events.removeAllListeners();
  jest.restoreAllMocks();
  api.clearToken();
});

/**
 * The depth matters: by default `inspect` prints deeper levels as [Object], and a token nested in
 * an error's request settings would then go unseen by the leak check.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : inspect(value, { depth: 12 });

// ---------------------------------------------------------------------------------------------
// Faults

type Reply = () => Response;

/**
 * Takes the body as raw text instead of a value to serialize, so that broken JSON can be sent
 * under a JSON content type.
 */
const json = (body: string, status: number): Response =>
  new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });

/**
 * The text a failing server sends along. It is listed in `FAILURE_TOASTS` because a store may show
 * it to the user in place of the general text.
 */
const ENVELOPE_MESSAGE = 'Сервис временно недоступен';

/** Replies that no store may trust, whatever its endpoint. */
const FAULTS: [string, Reply][] = [
  ['malformed JSON, 200', () => json('{"success": true, data: {id: 1,}}', 200)],
  ['truncated JSON, 200', () => json('{"success":true,"data":{"id":12,"name":"Ан', 200)],
  [
    'HTML error page, 500',
    () =>
      HttpResponse.html('<html><body><h1>500 Internal Server Error</h1></body></html>', {
        status: 500,
      }),
  ],
  ['HTML page, 200', () => HttpResponse.html('<!doctype html><title>Вход в сеть</title>')],
  ['empty body, 200', () => new HttpResponse(null, { status: 200 })],
  ['empty body, 500', () => new HttpResponse(null, { status: 500 })],
  [
    '5xx with an envelope',
    () => HttpResponse.json({ success: false, message: ENVELOPE_MESSAGE }, { status: 503 }),
  ],
  [
    '5xx envelope whose errors is a text',
    () =>
      HttpResponse.json(
        { success: false, message: ENVELOPE_MESSAGE, errors: 'database is down' },
        { status: 500 },
      ),
  ],
  ['JSON null body, 200', () => json('null', 200)],
  ['JSON list body, 200', () => json('[{"success":true}]', 200)],
  ['dropped connection', () => HttpResponse.error()],
];

/** What an action reads from an accepted reply's `data`. */
type Shape = 'object' | 'list' | 'page';

/** Accepted envelopes whose `data` is not what the endpoint promises. */
const SHAPES: Record<Shape, [string, unknown][]> = {
  object: [
    ['null', null],
    ['a text', 'ok'],
    ['a list', [{ id: 1, token: 'x' }]],
  ],
  list: [
    ['null', null],
    ['a text', 'ok'],
    ['an object', { id: 1 }],
  ],
  page: [
    ['null', null],
    ['a text', 'ok'],
    ['a bare list', [{ id: 1 }]],
    ['a page whose list is a text', { data: 'ok' }],
  ],
};

/** The only toasts a broken reply may bring: the reply filter's general text or the server's. */
const FAILURE_TOASTS = new Set(['Произошла ошибка', ENVELOPE_MESSAGE]);

// ---------------------------------------------------------------------------------------------
// Good state held before the fault

const PROFILE: UserProfile = { id: 12, name: 'Анна', email: 'anna@example.test', photo: '' };

/**
 * Written in the server's form and passed through the same transform as a real reply, so the store
 * starts with a record of the shape it would really hold. `LESSON`, `TEACHERS` and `MY_SUBJECTS`
 * are made likewise.
 */
const COURSE = {
  id: 5,
  caption: 'Основы',
  courseSubCount: { completed_topic_cnt: 1, topics_cnt: 3 },
  lessons: [{ id: 50, caption: 'Программа', topics: [{ id: 500, caption: 'Урок', started: 1 }] }],
};
const SUBJECT = transformSubjectData(COURSE);
const LESSON = transformDetailLessonData({
  id: 500,
  caption: 'Урок',
  audio: 'a.mp3',
  test: { id: 9 },
});
const TEST: LessonTest = {
  caption: 'Тест',
  description: 'Проверка',
  queries: [{ id: 101, caption: 'Вопрос', type: 'radio', answers: [{ id: 5, caption: 'Да' }] }],
};
/**
 * A result from an earlier check. It is held before the fault so that a failed `getTest` or
 * `sendTest` that wipes it shows up in the compared state.
 */
const RESULT: TestResult = {
  isPassed: false,
  totalCorrect: 0,
  totalQuestions: 1,
  wrongQuestions: [],
};
const NEWS = [{ id: 1, caption: 'Новость' }];
const NEWS_ITEM = { id: 1, caption: 'Новость', detailText: 'Текст' };
const TEACHERS = [transformTeacherData({ id: 3, surname: 'Иванов', name: 'Иван' })];
const MY_SUBJECTS = [
  transformMySubjectData({ completed_topic_cnt: 2, topics_cnt: 4, courseInfo: { id: 5 } }),
];

/**
 * Every field gets a value that differs from an empty store's, since a store that resets itself on
 * failure could not be told from one that leaves its state alone if it had started out empty.
 */
const signedInProfile = (): ProfileStore => {
  const store = new ProfileStore(offline);
  runInAction(() => {
    store.profile = PROFILE;
    store.userGetted = true;
    store.mySubjects = MY_SUBJECTS;
    store.errorMessages = { name: 'earlier' };
    store.errorCertificate = 'Сертификат ещё не готов';
  });
  return store;
};

// ---------------------------------------------------------------------------------------------
// Actions

type Method = 'get' | 'post' | 'delete';
/**
 * 'fault' is a reply from `FAULTS`; 'shape' is an accepted envelope with unusable `data`. The
 * phase decides which moves and which end state `runPair` expects.
 */
type Phase = 'fault' | 'shape';

/**
 * One store made ready for one run. The functions close over the same store, so `state` and `busy`
 * read exactly what `start` acts on.
 */
interface Arranged {
  /** Starts the action; `logout` gives back its pending result. */
  start(): void | Promise<unknown>;
  /**
   * Has to cover each loading flag that the action may raise, because `settle` takes false here as
   * the sign that the action is over.
   */
  busy(): boolean;
  /** The state a broken reply must leave as it was. */
  state(): unknown;
  /** Further checks once the action has settled. */
  check?(phase: Phase): Promise<void> | void;
}

/**
 * One row of `ACTIONS`. Without `onFailure` and `onShape` the action is expected to navigate
 * nowhere, and without `afterShape` the guarded state has to stay equal in both phases.
 */
interface ActionCase {
  method: Method;
  path: string;
  /** What the action reads from `data`; only such actions meet the wrong shapes. */
  reads?: Shape;
  /**
   * Called anew for each reply, so no store carries state from one fault into the next.
   */
  arrange(): Arranged;
  /** Moves a failure is meant to make (the way back out of the social sign-in). */
  onFailure?: unknown[][];
  /** Moves an accepted reply with an unreadable `data` is meant to make. */
  onShape?: unknown[][];
  /** The guarded state after an accepted reply with an unreadable `data`, where the rule differs. */
  afterShape?(before: unknown): unknown;
}

/**
 * Returns a function instead of a ready store, so the table can be built at load time while each
 * test still gets its own `AuthStore`.
 */
const auth =
  (start: (store: AuthStore) => void | Promise<unknown>, check?: Arranged['check']) =>
  (): Arranged => {
    const store = new AuthStore();
    runInAction(() => {
      store.errorMessages = { email: 'earlier' };
      store.socialAuthUrl = 'https://provider.example.test/earlier';
    });
    return {
      start: () => start(store),
      busy: () => store.isLoading || store.isSocialLoginLoading,
      // A new object on each call: the snapshot taken before the action keeps the old field values
      // even when the store later assigns other ones.
      state: () => ({
        errorMessages: store.errorMessages,
        socialAuthUrl: store.socialAuthUrl,
        isAuth: store.isAuth,
      }),
      check,
    };
  };

/**
 * Covers both directions: a failed logout must not remove the stored token, and a failed login
 * must not put another one in its place.
 */
const stillSignedIn = async (): Promise<void> => {
  expect(await services.StorageService.token.getToken()).toBe(LOGIN_TOKEN);
};

const profileCase =
  (
    start: (store: ProfileStore) => void,
    check?: (store: ProfileStore, phase: Phase) => Promise<void> | void,
  ) =>
  (): Arranged => {
    const store = signedInProfile();
    // Read before the action starts, because `getCertificate` may have cleared the message by the
    // time `check` runs.
    const certificate = store.errorCertificate;
    return {
      start: () => start(store),
      busy: () => store.isLoading,
      state: () => ({
        profile: store.profile,
        userGetted: store.userGetted,
        errorMessages: store.errorMessages,
        mySubjects: store.mySubjects,
      }),
      check: async (phase) => {
        // A refusal may clear the certificate message; nothing else may take its place.
        expect(['', certificate]).toContain(store.errorCertificate);
        await check?.(store, phase);
      },
    };
  };

const subjectCase = (start: (store: SubjectStore) => void, failedFor?: number) => (): Arranged => {
  const store = new SubjectStore(offline);
  runInAction(() => {
    store.subjects = [SUBJECT];
    store.subjectData = SUBJECT;
    // The id the held subject was loaded under. It matches the 5 that `getSubject` asks for, so
    // the case is a reload of the subject on show, which a failed reply must leave in place.
    store.subjectDataId = '5';
  });
  return {
    start: () => start(store),
    busy: () => store.isLoading,
    state: () => ({ subjects: store.subjects, subjectData: store.subjectData }),
    check: () => {
      // Keeping the old subject is not enough: the store also has to remember that loading this id
      // failed. Only the `getSubject` row passes an id, so the list load skips this check.
      if (failedFor !== undefined) expect(store.loadFailedFor(failedFor)).toBe(true);
    },
  };
};

/** `sent`: the flag that keeps a start or a viewed mark from going out twice. */
const lessonCase =
  (start: (store: LessonStore) => void, sent?: 'isLessonStarted' | 'isLessonViewed') =>
  (): Arranged => {
    const store = new LessonStore(offline);
    runInAction(() => (store.lesson = LESSON));
    return {
      start: () => start(store),
      busy: () => store.isLoading,
      state: () => store.lesson,
      check: () => {
        // The flag is expected up although the request failed, so a failure on its own does not
        // open the way for a second send.
        if (sent !== undefined) expect(store[sent]).toBe(true);
      },
    };
  };

const testCase = (start: (store: LessonTestStore) => void) => (): Arranged => {
  const store = new LessonTestStore();
  runInAction(() => {
    store.testData = TEST;
    store.testDataId = '9';
    store.result = RESULT;
  });
  // Picks answer 5 to question 101. That gives `sendTest` an answer to send, and puts the choice
  // into the compared `values`, so a failed load or send that loses the learner's answers fails
  // the test.
  store.handleChange(101, 5, 'radio');
  return {
    start: () => start(store),
    busy: () => store.isLoading || store.sendIsLoading,
    state: () => ({ testData: store.testData, values: store.values, result: store.result }),
    check: () => {
      // The failure mark belongs to loading a test, so it is checked only when the store has
      // recorded a requested one.
      if (store.requestedTestId !== null) expect(store.loadFailedFor(9)).toBe(true);
    },
  };
};

const newsCase = (start: (store: NewsStore) => void) => (): Arranged => {
  const store = new NewsStore();
  runInAction(() => {
    store.newsList = NEWS;
    store.newsData = NEWS_ITEM;
  });
  return {
    start: () => start(store),
    busy: () => store.isLoading,
    state: () => ({ newsList: store.newsList, newsData: store.newsData }),
  };
};

/**
 * Guards the signed-in profile rather than the editor's own fields, as the profile is what a save
 * would change. `make` receives that same profile store, so a wrong write through the editor shows
 * in `state`.
 */
const editCase =
  <S extends { isLoading: boolean }>(
    make: (profile: ProfileStore) => S,
    start: (store: S) => void,
  ) =>
  (): Arranged => {
    const profile = signedInProfile();
    const store = make(profile);
    return {
      start: () => start(store),
      busy: () => store.isLoading,
      state: () => ({ profile: profile.profile }),
    };
  };

/**
 * The keys name the tests and `runPair` looks the rows up by them. A new row meets all eleven
 * faults by itself, and the wrong shapes as well once `reads` is set. Paths may start with a slash
 * or not, since `answer` strips it.
 */
const ACTIONS: Record<string, ActionCase> = {
  'AuthStore.register': {
    method: 'post',
    path: '/auth/register',
    reads: 'object',
    arrange: auth((s) =>
      s.register({ name: 'Анна', email: 'a@b.c', password: PASSWORD, passwordRepeat: PASSWORD }),
    ),
  },
  'AuthStore.resendConfirmCode': {
    method: 'post',
    path: '/auth/email/resend',
    arrange: auth((s) => s.resendConfirmCode(CONFIRM_TOKEN)),
  },
  'AuthStore.confirmAccount': {
    method: 'post',
    path: '/auth/code/verify',
    arrange: auth(
      (s) => s.confirmAccount({ code: `${CANARY}-code`, token: CONFIRM_TOKEN }),
      stillSignedIn,
    ),
  },
  'AuthStore.login': {
    method: 'post',
    path: '/auth/login',
    reads: 'object',
    arrange: auth((s) => s.login({ email: 'a@b.c', password: PASSWORD }), stillSignedIn),
  },
  'AuthStore.getSocialAuthUrl': {
    method: 'get',
    path: '/auth/social-auth/vk',
    arrange: auth((s) => s.getSocialAuthUrl('vk')),
    onFailure: [['pop']],
  },
  'AuthStore.socialLogin': {
    method: 'get',
    path: '/auth/social-auth',
    reads: 'object',
    arrange: auth((s) => s.socialLogin('vk', SOCIAL_CODE), stillSignedIn),
    onFailure: [['replace', Screens.SIGN_IN_SCREEN]],
    onShape: [['replace', Screens.SIGN_IN_SCREEN]],
  },
  'AuthStore.logout': {
    method: 'delete',
    path: '/auth/logout',
    // The caller learns of the failure; the user stays signed in.
    arrange: auth((s) => expect(s.logout()).rejects.toBeDefined(), stillSignedIn),
  },
  'AuthStore.onForgotPassword': {
    method: 'post',
    path: '/auth/password/email',
    arrange: auth((s) => s.onForgotPassword({ email: 'a@b.c' })),
  },
  'ProfileStore.getProfile': {
    method: 'get',
    path: '/auth/user',
    reads: 'object',
    arrange: profileCase((s) => s.getProfile()),
  },
  'ProfileStore.getCertificate': {
    method: 'get',
    path: '/courses/certificate',
    reads: 'object',
    arrange: profileCase(
      (s) => s.getCertificate(),
      () => expect(Linking.openURL).not.toHaveBeenCalled(),
    ),
  },
  'ProfileStore.removeProfile': {
    method: 'delete',
    path: '/users/12',
    arrange: profileCase((s) => s.removeProfile(), stillSignedIn),
  },
  'ProfileStore.getMySubjects': {
    method: 'get',
    path: 'users/my_courses',
    reads: 'list',
    arrange: profileCase((s) => s.getMySubjects()),
    // An accepted reply without a list means no courses.
    afterShape: (before) => ({ ...(before as object), mySubjects: [] }),
  },
  'SubjectStore.getSubjects': {
    method: 'get',
    path: '/courses',
    reads: 'page',
    arrange: subjectCase((s) => s.getSubjects()),
    // An accepted reply without a list means no subjects.
    afterShape: (before) => ({ ...(before as object), subjects: [] }),
  },
  'SubjectStore.getSubject': {
    method: 'get',
    path: '/courses/5',
    reads: 'object',
    arrange: subjectCase((s) => s.getSubject(5), 5),
  },
  'LessonStore.getLesson': {
    method: 'get',
    path: '/topics/500',
    reads: 'object',
    arrange: lessonCase((s) => s.getLesson(500)),
  },
  'LessonStore.startLesson': {
    method: 'post',
    path: 'users/start_topic',
    arrange: lessonCase((s) => s.startLesson(500, 12), 'isLessonStarted'),
  },
  'LessonStore.viewLesson': {
    method: 'post',
    path: 'users/topic_viewed',
    arrange: lessonCase((s) => s.viewLesson(500), 'isLessonViewed'),
  },
  'LessonStore.setRating': {
    method: 'post',
    path: 'users/set_topic_rating',
    arrange: lessonCase((s) => s.setRating(500, 1)),
  },
  'LessonTestStore.getTest': {
    method: 'get',
    path: '/tests/9',
    reads: 'object',
    arrange: testCase((s) => s.getTest(9)),
  },
  'LessonTestStore.sendTest': {
    method: 'post',
    path: 'tests/check',
    reads: 'object',
    arrange: testCase((s) => s.sendTest(9)),
  },
  'NewsStore.getNewsList': {
    method: 'get',
    path: '/news',
    reads: 'page',
    arrange: newsCase((s) => s.getNewsList()),
  },
  'NewsStore.getNews': {
    method: 'get',
    path: '/news/1',
    reads: 'object',
    arrange: newsCase((s) => s.getNews(1)),
    // An accepted reply without an item shows no item rather than another one.
    afterShape: (before) => ({ ...(before as object), newsData: null }),
  },
  'AboutStore.getTeachers': {
    method: 'get',
    path: '/users/teachers',
    reads: 'list',
    arrange: () => {
      const store = new AboutStore();
      runInAction(() => (store.teachers = TEACHERS));
      return {
        start: () => store.getTeachers(),
        busy: () => store.isLoading,
        state: () => store.teachers,
      };
    },
  },
  'EditInfoStore.onEdit': {
    method: 'post',
    path: '/users/12',
    reads: 'object',
    arrange: editCase(
      (p) => new EditInfoStore(p),
      (s) => s.onEdit({ name: 'Анна Петровна' }),
    ),
    // The server accepted the save, so the editor closes; the profile keeps its record.
    onShape: [['pop']],
  },
  'EditEmailStore.onEdit': {
    method: 'post',
    path: '/users/12/change_email',
    arrange: editCase(
      (p) => new EditEmailStore(p),
      (s) => s.onEdit({ email: 'new@example.test', password: PASSWORD }),
    ),
  },
  'EditPasswordStore.onEdit': {
    method: 'post',
    path: '/users/12/change_password',
    arrange: editCase(
      (p) => new EditPasswordStore(p),
      (s) =>
        s.onEdit({
          oldPassword: PASSWORD,
          password: `${PASSWORD}-new`,
          passwordConfirm: `${PASSWORD}-new`,
        }),
    ),
  },
};

// ---------------------------------------------------------------------------------------------
// Running one pair

const answer = (action: ActionCase, reply: Reply): void =>
  server.use(http[action.method](`${BASE_URL}/${action.path.replace(/^\//, '')}`, reply));

/**
 * A real timer rather than a resolved promise, so promise callbacks that are already waiting run
 * before the next look at the flags.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

/** Until the one request has ended, its steps have run and every busy flag is down. */
async function settle(busy: () => boolean): Promise<void> {
  // Two seconds stay below Jest's default limit of five, so a stuck flag fails with the message
  // below instead of a bare timeout.
  const deadline = Date.now() + 2000;
  // The first condition covers an action that awaits something before it sends. At that moment
  // both counters are 0 and the flag may still be down, so the other two conditions alone would
  // end the wait before anything had happened.
  while (requested.length === 0 || ended < requested.length || busy()) {
    if (Date.now() > deadline) throw new Error('the action did not settle (a busy flag stays up?)');
    await tick();
  }
  // A few more turns let late effects come out, such as a retry, a move or an unhandled rejection,
  // before `runPair` checks that there were none.
  for (let i = 0; i < 3; i += 1) await tick();
}

const toastTexts = (): string[] =>
  jest.mocked(services.ToastService.toastShow).mock.calls.map(([shown]) => String(shown));

/**
 * Runs one action against one reply. The order counts: the reply is registered before the action
 * can send, and the state is read before `start`, since some actions may change the store at once.
 */
async function runPair(name: string, reply: Reply, phase: Phase): Promise<void> {
  const action = ACTIONS[name];
  answer(action, reply);
  const arranged = action.arrange();
  const before = arranged.state();

  const pending = arranged.start();
  await settle(arranged.busy);
  // Most actions return nothing, and awaiting that does no harm. For `logout` this is its own
  // expectation that the call rejects, and a failure of it surfaces here.
  await pending;

  expect(rejections).toEqual([]);
  expect(arranged.busy()).toBe(false);
  // One request and nothing after it: no retry, no reload that a success would start.
  expect(requested).toHaveLength(1);
  // Only an accepted reply may change the guarded state, and only by the row's own rule. For
  // `getMySubjects` a fault keeps the courses, while a null `data` leaves an empty list.
  const expectedState = phase === 'shape' && action.afterShape ? action.afterShape(before) : before;
  expect(arranged.state()).toEqual(expectedState);
  // For a wrong shape `onShape` comes first, then `onFailure`, then no moves.
  // `EditInfoStore.onEdit` thus expects one 'pop' for a wrong shape and none for a fault.
  const moves = (phase === 'shape' ? action.onShape : undefined) ?? action.onFailure ?? [];
  expect(navigation).toEqual(moves);
  for (const shown of toastTexts()) expect(FAILURE_TOASTS).toContain(shown);
  // The canary login token, confirmation token, social code and passwords stay inside.
  const leaks = [...logLines, ...(await sentReports(0)), ...toastTexts()].filter((line) =>
    line.includes(CANARY),
  );
  // Compared with an empty list rather than by count, so a failing run prints the lines that held
  // the canary.
  expect(leaks).toEqual([]);
  await arranged.check?.(phase);
}

const names = Object.keys(ACTIONS);
/**
 * One row for each pair of action and shape: an action that reads an 'object' gives three rows and
 * one that reads a 'page' gives four. Actions without `reads` give none, as they have no `data` to
 * misread.
 */
const withShapes = names.flatMap((name) => {
  const reads = ACTIONS[name].reads;
  return reads === undefined
    ? []
    : SHAPES[reads].map(([shape, data]) => [name, shape, data] as const);
});

describe.each(names)('%s', (name) => {
  test.each(FAULTS)('%s', async (_fault, reply) => {
    await runPair(name, reply, 'fault');
  });
});

describe('accepted replies whose data has the wrong shape', () => {
  test.each(withShapes)('%s, data %s', async (name, _shape, data) => {
    // The envelope says success, so the reply passes as accepted and the store's own reading of
    // `data` is what gets tested.
    await runPair(name, () => HttpResponse.json({ success: true, data }), 'shape');
  });
});

describe('secrets', () => {
  // The leak checks above pass just as well when nothing is captured at all. This test shows that
  // log lines and reports do arrive here and that masking is what keeps the canary out of them.
  test('the capture is live: a lost connection logs the request and its login header masked, and a report of the failure is masked too', async () => {
    const action = ACTIONS['AuthStore.login'];
    answer(action, () => HttpResponse.error());
    // Calls `api` directly, since the error object itself is needed for the report below. The
    // `catch` turns the rejection into a value.
    const failure: unknown = await api
      .post('/auth/login', { email: 'a@b.c', password: PASSWORD })
      .catch((error: unknown) => error);
    services.ToastService.captureError({ error: failure, errorName: 'login' });

    // The canary really travelled: the request carried it as its login header.
    expect(authHeaders).toEqual([`Bearer ${LOGIN_TOKEN}`]);
    const reports = await sentReports(1);
    const lines = [...logLines, ...reports];
    expect(lines.some((line) => line.includes('=== Error === "Network Error"'))).toBe(true);
    expect(logLines.some((line) => line.includes(REDACTED))).toBe(true);
    expect(reports).toHaveLength(1);
    // The masked marker must be in the report itself: finding no canary would also be true of a
    // report that left the request out.
    expect(reports[0]).toContain(REDACTED);
    expect(lines.filter((line) => line.includes(CANARY))).toEqual([]);
  });
});
