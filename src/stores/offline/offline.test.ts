/*
 * Checks `Offline` alone, over AsyncStorage, with a hand-set connection and a `send` that records
 * marks instead of posting them. A later start of the app is played by a second `Offline` over the
 * same storage: `deviceWithKeptList` leaves a learner and a reply behind, and `restoreLearner` on
 * the new instance finds them. `load` then records what a screen would be shown, so that the tests
 * can compare the order of kept reply, server reply and failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { ApiFailure, type ApiReply, type RequestConfig } from '@/services/api';
import { Connection } from '@/services/connection/connection';
import { nativeFileSystem, withEmptyFileSystem } from '@/testing/fileSystemTestKit';

import { Offline, SLOW_REPLY_MS } from './offline';
import { SavedAudioStore } from './SavedAudioStore';

import type { Mark } from './MarkQueue';

withEmptyFileSystem();

// Real timers come back here too, since a test that fails while they are faked would otherwise
// pass them on to the next one.
afterEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
});

const config: RequestConfig = { method: 'GET', url: 'courses', headers: new Headers() };
const reply = (body: object): ApiReply =>
  ({ data: body, status: 200, statusText: 'OK', headers: new Headers(), config }) as ApiReply;
const accepted = (data: unknown) => reply({ success: true, data });
const networkError = () => new ApiFailure('Network Error', config);
const errorReply = () =>
  new ApiFailure('Request failed with status code 500', config, {
    data: { message: 'Ошибка сервера' },
    status: 500,
    statusText: '',
    headers: new Headers(),
    config,
  });

/**
 * The `watch` stub reports nothing, so the connection stays as `initiallyOnline` says until a test
 * calls `setPlatformOnline`.
 */
function setUp(online = true) {
  const connection = new Connection({ watch: () => () => undefined, initiallyOnline: online });
  const sent: Mark[] = [];
  const offline = new Offline({
    connection,
    send: async (mark) => {
      // Stands for a request that got no reply; the mark is not recorded, so `sent` holds accepted
      // marks only.
      if (connection.offline) return 'connection';
      sent.push(mark);
      return 'accepted';
    },
    audio: new SavedAudioStore(),
  });
  return { offline, connection, sent };
}

/** A device on which learner 1 was signed in and the subject list arrived once. */
async function deviceWithKeptList() {
  const { offline } = setUp();
  await offline.useLearner(1);
  await offline.load('courses', async () => accepted({ data: ['kept'] }), jest.fn());
  // `load` does not wait for its write of the reply, so the entry is polled for before a test
  // builds on it.
  await waitFor(async () => expect(await offline.content.read('courses')).toBeDefined());
}

/** Starts a load the way a store does and records what the screen was shown, and in what order. */
function load(offline: Offline, request: () => Promise<ApiReply>) {
  const shown: [string, unknown?][] = [];
  // The `catch` turns a rejection into an entry, so `done` resolves either way and a test can
  // await it before looking at `shown`.
  const done = offline
    .load('courses', request, (data) => shown.push(['kept', data]))
    .then((answer) => shown.push(['reply', answer.data.data]))
    .catch(() => shown.push(['failed']));
  return { shown, done };
}

describe('Offline', () => {
  // Only a failure without a response brings out the kept reply. The 500 carries one, so `load`
  // marks the request as answered and shows nothing kept; the refusal resolves like any reply.
  test.each([
    ['offline at the start', false, () => Promise.reject(networkError()), ['kept', 'failed']],
    ['no reply arriving', true, () => Promise.reject(networkError()), ['kept', 'failed']],
    ['an error reply', true, () => Promise.reject(errorReply()), ['failed']],
    ['a refusal', true, async () => reply({ success: false }), ['reply']],
  ])(
    'a later start with %s shows the kept reply, before the failure, only when the connection failed',
    async (_case, online, request, expected) => {
      await deviceWithKeptList();
      const { offline } = setUp(online);
      await offline.restoreLearner();
      const { shown, done } = load(offline, request);
      await done;
      // Reads of the kept replies run in turn: this one ends after any the load started.
      await offline.content.read('courses');
      expect(shown.map(([what]) => what)).toEqual(expected);
    },
  );

  test('while offline the kept reply shows at once and the server reply then replaces it', async () => {
    await deviceWithKeptList();
    const { offline } = setUp(false);
    await offline.restoreLearner();
    let answer: (value: ApiReply) => void = () => undefined;
    // The request stays open until the test calls `answer`, which fixes the moment the server
    // replies.
    const { shown, done } = load(offline, () => new Promise((resolve) => (answer = resolve)));

    await waitFor(() => expect(shown).toEqual([['kept', { data: ['kept'] }]]));
    answer(accepted({ data: ['fresh'] }));
    await done;
    expect(shown[1]).toEqual(['reply', { data: ['fresh'] }]);
    await waitFor(async () =>
      expect(await offline.content.read('courses')).toEqual({ data: ['fresh'] }),
    );
  });

  test('a slow reply on a connection said to be up shows the kept reply meanwhile', async () => {
    await deviceWithKeptList();
    const { offline } = setUp(true);
    await offline.restoreLearner();
    // Faked only after the learner is restored, so the storage work before it runs on real time
    // while the timer set inside `load` obeys the test.
    jest.useFakeTimers();
    let answer: (value: ApiReply) => void = () => undefined;
    const { shown, done } = load(offline, () => new Promise((resolve) => (answer = resolve)));

    // At 1499 ms the reply is not yet slow; the one millisecond added below reaches the limit of
    // 1500.
    jest.advanceTimersByTime(SLOW_REPLY_MS - 1);
    await Promise.resolve();
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    // The slow-reply timer has fired by now, and `waitFor` and the storage read go on in real
    // time.
    jest.useRealTimers();
    await waitFor(() => expect(shown).toEqual([['kept', { data: ['kept'] }]]));
    answer(accepted({ data: ['fresh'] }));
    await done;
  });

  test('marks queued offline go out once when the connection returns', async () => {
    const { offline, connection, sent } = setUp(false);
    await offline.useLearner(1);
    await offline.marks.add({ kind: 'viewed', topicId: 5 });
    await offline.marks.flush();
    expect(sent).toEqual([]);

    connection.setPlatformOnline(true);
    // A repeated report of the same state must not send the mark a second time.
    connection.setPlatformOnline(true);
    await waitFor(() => expect(sent).toEqual([{ kind: 'viewed', topicId: 5, seq: 1 }]));
    expect(offline.marks.pending).toEqual([]);
  });

  test('a re-read profile of the same learner leaves a download under way alone', async () => {
    const { offline } = setUp();
    await offline.useLearner(1);
    // A download that never settles keeps lesson 12 in `saving` until something drops it.
    nativeFileSystem.downloadFileAsync.mockImplementationOnce(() => new Promise(() => undefined));
    offline.audio.save(12, 'https://example.org/a.mp3');
    // The same id returns early from `useLearner`, before `switchTo` could reach the audio store;
    // id 2 below does reach it.
    await offline.useLearner(1);
    expect(offline.audio.saving.has('12')).toBe(true);

    await offline.useLearner(2);
    expect(offline.audio.saving.has('12')).toBe(false);
  });

  test('log-out erases the learner, the queued marks and the kept replies, also for the next run', async () => {
    await deviceWithKeptList();
    const { offline } = setUp(false);
    await offline.restoreLearner();
    await offline.marks.add({ kind: 'viewed', topicId: 5 });

    await offline.clear();
    expect(offline.marks.pending).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    // A fresh instance has nothing in memory, so whatever it found would have to come from the
    // device.
    const next = setUp(false);
    await next.offline.restoreLearner();
    expect(next.offline.marks.learner).toBeNull();
    const { shown, done } = load(next.offline, () => Promise.reject(networkError()));
    await done;
    await next.offline.content.read('courses');
    expect(shown).toEqual([['failed']]);
  });
});
