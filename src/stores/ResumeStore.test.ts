/*
 * Drives the resume store through AsyncStorage on a fake clock: marks go in, the pending write is
 * let out, and the result is read either from a second store that loads the same key or from the
 * stored JSON itself. The store keeps nothing until its load has ended and a learner is set, so
 * most tests begin with a helper that does both. The last group puts text into storage first and
 * starts a store on it, to pin what parsing lets through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ResumeStorage } from '@/services/ResumeStorage';

import { MAX_KEPT_LESSONS, nextSpeed, startPosition, SPEEDS } from './resumeRecords';
import { ResumeStore, WRITE_INTERVAL_MS } from './ResumeStore';

const lines: string[] = [];
const logger = { log: (...values: unknown[]) => void lines.push(values.join(' ')) };

const stored = async () => JSON.parse((await AsyncStorage.getItem('resume')) ?? 'null');

/** A store as at start-up: the stored state read, the learner known. */
async function started(learner: number | string = 7) {
  // Loading first means the read state waits in the store until `setLearner` takes it over. The
  // number 7 is held as '7', which is what the stored learner is compared with.
  const store = new ResumeStore(new ResumeStorage(), logger);
  await store.load();
  store.setLearner(learner);
  return store;
}

/** Lets the pending write go out and land. */
async function settle() {
  // A write is due at most one interval ahead, so this step fires whichever is pending. The fake
  // clock does not run promise callbacks; the two awaits below give the storage call time to
  // finish.
  jest.advanceTimersByTime(WRITE_INTERVAL_MS);
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(async () => {
  jest.useFakeTimers();
  lines.length = 0;
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('places survive a restart, for their learner only', () => {
  test('audio, video, speed and a draft come back in a new run', async () => {
    const first = await started();
    first.keepAudio(12, 191.5, 480);
    // The seconds are cut to whole ones, 42.9 to 42, and the id is turned to text, so '13' here
    // and 13 below name one lesson.
    first.keepVideo('13', 42.9);
    first.cycleSpeed();
    // Unlike the three calls above, this one writes at once. It cancels their pending timer, and
    // its single write carries the audio, video and speed as well.
    first.keepDraft({ testId: '5', lessonId: '12', values: { '101': 3, '102': [7, 9] }, index: 1 });
    await settle();

    const next = await started();
    expect(next.audioMark('12')).toEqual({ position: 191.5, duration: 480 });
    expect(next.videoStart(13)).toBe(42);
    expect(next.speed).toBe(1.25);
    expect(next.draftFor(5)).toEqual({
      testId: '5',
      lessonId: '12',
      values: { '101': 3, '102': [7, 9] },
      index: 1,
    });
  });

  test("another learner starts empty and the first learner's state is overwritten", async () => {
    const first = await started(7);
    first.keepAudio(12, 100, 480);
    await settle();

    const other = await started(8);
    expect(other.audioMark(12)).toBeNull();
    expect(lines).toContain("resume: another learner's stored state dropped");
    await settle();
    expect((await stored()).learner).toBe('8');
  });

  test('nothing is kept before the learner is known, nor after erase', async () => {
    const store = new ResumeStore(new ResumeStorage(), logger);
    await store.load();
    store.keepAudio(12, 100, 480);
    expect(store.audioMark(12)).toBeNull();

    store.setLearner(7);
    store.keepAudio(12, 100, 480);
    // Erasing cancels the write scheduled by the line above and forgets the learner, so the clock
    // can run on without a storage call.
    store.erase();
    await settle();
    expect(store.audioMark(12)).toBeNull();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  test('a learner change within the run drops what the first learner had', async () => {
    const store = await started(7);
    store.keepAudio(12, 100, 480);
    store.cycleSpeed();
    store.setLearner(8);
    expect(store.audioMark(12)).toBeNull();
    expect(store.speed).toBe(1);
  });
});

describe('audio and video places', () => {
  // The last column is the expected start. With 479.2 of 480 only 0.8 seconds remain, so play
  // begins again at 0; a duration of 0 gives no end to compare with, so 30 stands.
  test.each([
    ['nothing kept', null, 0],
    ['halfway', { position: 191.5, duration: 480 }, 191.5],
    ['duration not known yet', { position: 30, duration: 0 }, 30],
    ['within the last second: played out', { position: 479.2, duration: 480 }, 0],
    ['at the very end', { position: 480, duration: 480 }, 0],
    ['at the start', { position: 0, duration: 480 }, 0],
  ])('a first play starts from the kept place: %s', (_, mark, start) => {
    expect(startPosition(mark)).toBe(start);
  });

  test('a track played to its end keeps no place; the video second stays', async () => {
    const store = await started();
    store.keepAudio(12, 470, 480);
    store.keepVideo(12, 30);
    store.forgetAudio(12);
    await settle();
    expect(store.audioMark(12)).toBeNull();
    expect((await stored()).lessons).toEqual([{ id: '12', video: 30 }]);
  });

  test(`at most ${MAX_KEPT_LESSONS} lessons are kept; the least recently touched go first`, async () => {
    const store = await started();
    for (let id = 1; id <= MAX_KEPT_LESSONS; id++) store.keepAudio(id, 10, 100);
    // The position has to differ from the kept 10: an identical report returns early and would not
    // move the lesson to the end of the order.
    store.keepAudio(1, 20, 100); // lesson 1 is the most recent again
    // This is one lesson past the bound. The map's first key is now 2, so lesson 2 is dropped and
    // lesson 1 stays.
    store.keepVideo(MAX_KEPT_LESSONS + 1, 5);
    await settle();

    expect(store.audioMark(1)).toEqual({ position: 20, duration: 100 });
    expect(store.audioMark(2)).toBeNull();
    const { lessons } = await stored();
    expect(lessons).toHaveLength(MAX_KEPT_LESSONS);
    expect(lessons.at(-1)).toEqual({ id: String(MAX_KEPT_LESSONS + 1), video: 5 });
  });
});

test('a playback writes storage at most once a second, and its last place lands', async () => {
  const store = await started();
  const writes = () =>
    jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === 'resume').length;

  // Ten seconds of reports four times a second.
  for (let tick = 1; tick <= 40; tick++) {
    store.keepAudio(12, tick / 4, 480);
    jest.advanceTimersByTime(250);
  }
  // The first write goes out with no wait and later ones at least a second apart, so ten seconds
  // give about ten writes for forty reports.
  expect(writes()).toBeGreaterThanOrEqual(9);
  expect(writes()).toBeLessThanOrEqual(11);

  await settle();
  expect((await stored()).lessons).toEqual([{ id: '12', audio: { position: 10, duration: 480 } }]);
});

describe('speed', () => {
  test('cycles 1 → 1.25 → 1.5 → 2 → 0.75 → 1; an unknown speed goes back to 1', () => {
    const cycle = [1];
    for (let i = 0; i < SPEEDS.length; i++) cycle.push(nextSpeed(cycle[i]));
    expect(cycle).toEqual([1, 1.25, 1.5, 2, 0.75, 1]);
    expect(nextSpeed(3)).toBe(1);
  });
});

describe('test drafts', () => {
  const draft = (testId: string, values: Record<string, number | number[]>, index = 0) => ({
    testId,
    lessonId: '12',
    values,
    index,
  });

  test('one test at a time: another test replaces the draft; ending names its test', async () => {
    const store = await started();
    store.keepDraft(draft('5', { '101': 3 }));
    store.keepDraft(draft('6', { '201': 4 }));
    expect(store.draftFor(5)).toBeNull();
    expect(store.draftFor('6')?.values).toEqual({ '201': 4 });

    store.endDraft(5); // not the kept one
    expect(store.draftFor(6)).not.toBeNull();
    store.endDraft(6);
    await settle();
    expect(store.draftFor(6)).toBeNull();
    expect((await stored()).draft).toBeNull();
  });

  test('a kept or ended draft reaches storage at once, not at the next timed write', async () => {
    const store = await started();
    store.keepAudio(12, 30, 480);
    await settle();
    // The clock stands still from here, so a write left to a timer would not land; only a direct
    // one can show up after a single promise turn.
    store.keepDraft(draft('5', { '101': 3 }));
    await Promise.resolve();
    expect((await stored()).draft).toMatchObject({ testId: '5', values: { '101': 3 } });
    store.endDraft(5);
    await Promise.resolve();
    expect((await stored()).draft).toBeNull();
  });

  test('answers all taken back to nothing keep no draft; an emptied checkbox still counts', async () => {
    const store = await started();
    // An empty array still leaves one key in `values`, and the store counts keys. With `{}` below
    // the count is 0, which ends the draft.
    store.keepDraft(draft('5', { '102': [] }, 1));
    expect(store.draftFor(5)?.values).toEqual({ '102': [] });
    store.keepDraft(draft('5', {}));
    expect(store.draftFor(5)).toBeNull();
  });
});

describe('corrupt or foreign stored state is dropped with a log line, never a crash', () => {
  // The learner is the default one of `started`, so a loss in these tests cannot come from a
  // learner mismatch. Speed 1.5 differs from the starting 1, which tells a dropped state from an
  // adopted one.
  const valid = {
    version: 1,
    learner: '7',
    speed: 1.5,
    lessons: [{ id: '12', audio: { position: 30, duration: 480 } }],
    draft: null,
  };

  test.each([
    ['not JSON', '{"version":1,', 'not JSON'],
    ['a bare number', '42', 'unknown version'],
    ['another version', JSON.stringify({ ...valid, version: 2 }), 'unknown version'],
    ['no learner', JSON.stringify({ ...valid, learner: 7 }), 'without its learner'],
  ])('as a whole: %s', async (_, text, line) => {
    await AsyncStorage.setItem('resume', text);
    const store = await started();
    expect(store.audioMark(12)).toBeNull();
    expect(store.speed).toBe(1);
    expect(lines.join('\n')).toContain(line);

    // The store works on from nothing.
    store.keepAudio(12, 5, 480);
    expect(store.audioMark(12)).toEqual({ position: 5, duration: 480 });
  });

  test('entry by entry: the sound entries stay', async () => {
    // Lessons 12 and 16 are sound. The five others each fail alone: a negative position, a text
    // position, an empty id, a null video and an entry that is no object.
    await AsyncStorage.setItem(
      'resume',
      JSON.stringify({
        ...valid,
        speed: 3,
        lessons: [
          ...valid.lessons,
          { id: '13', audio: { position: -1, duration: 480 } },
          { id: '14', audio: { position: 'x' } },
          { id: '', video: 4 },
          { id: '15', video: null },
          'junk',
          { id: '16', video: 8 },
        ],
        draft: { testId: '5', lessonId: '12', values: { '101': { id: 3 } }, index: 0 },
      }),
    );
    const store = await started();
    expect(store.audioMark(12)).toEqual({ position: 30, duration: 480 });
    expect(store.videoStart(16)).toBe(8);
    expect([13, 14, 15].map((id) => store.audioMark(id) ?? store.videoStart(id))).toEqual([
      0, 0, 0,
    ]);
    expect(store.speed).toBe(1);
    expect(store.draftFor(5)).toBeNull();
    expect(lines.filter((l) => l.includes('corrupt lesson entry'))).toHaveLength(5);
    expect(lines).toEqual(
      expect.arrayContaining([
        'resume: unknown speed dropped',
        'resume: corrupt test draft dropped',
      ]),
    );
  });

  test('a storage that cannot be read leaves the store working from nothing', async () => {
    // Fails the next read only. The store logs it, goes on as if nothing were stored and still
    // counts as loaded, without which `keepAudio` would be ignored.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
    const store = await started();
    expect(lines.join('\n')).toContain('could not be read');
    store.keepAudio(12, 5, 480);
    expect(store.audioMark(12)).not.toBeNull();
  });
});
