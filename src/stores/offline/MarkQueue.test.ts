/*
 * Exercises MarkQueue against scripted send functions and the AsyncStorage mock, checking what is
 * sent, in which order, and what stays queued or stored. Most tests build a queue through
 * fakeServer, choose a learner, add marks, flush, then compare the marks received with the pending
 * ones. A learner has to be chosen first, because add returns false without one. Restarts are
 * played by building a second queue over the same storage, so tests share state through the
 * learner's storage key until afterEach wipes it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { type Mark, MarkQueue, type QueuedMark, type SendOutcome } from './MarkQueue';

// Queues that planned a retry would wake after the test: clearing them ends the plan.
const made: MarkQueue[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its queues, so no queue is cleared again after a
  // later test. Storage is wiped afterwards because the tests reuse learner '1' and therefore the
  // same key.
  await Promise.all(made.splice(0).map((queue) => queue.clear()));
  await AsyncStorage.clear();
});

/**
 * These three marks share lesson 5, so their sending order is fixed. Tests that need independent
 * traffic add marks for another lesson.
 */
const start: Mark = { kind: 'start', topicId: 5, userId: 1 };
const viewed: Mark = { kind: 'viewed', topicId: 5 };
const like: Mark = { kind: 'rating', topicId: 5, score: 1 };

/** A server stand-in: answers each mark with the next scripted outcome ('accepted' once empty). */
function fakeServer(...script: (SendOutcome | { limit: number })[]) {
  const received: Mark[] = [];
  const settled: [QueuedMark['kind'], string][] = [];
  let online = true;
  // The limit entry also stays in the script and is used up by the first send, where a non-string
  // counts as 'accepted'.
  const limit = script.find((entry) => typeof entry === 'object')?.limit;
  const queue = new MarkQueue({
    limit,
    // The seq is stripped so that received marks can be compared directly with the plain marks
    // that were added.
    send: async ({ seq: _seq, ...mark }: QueuedMark) => {
      const next = script.shift();
      const outcome = typeof next === 'string' ? next : 'accepted';
      // A 'connection' outcome means the server never saw the mark, so only answered marks are
      // recorded.
      if (outcome !== 'connection') received.push(mark);
      return outcome;
    },
    onSettled: (mark, outcome) => settled.push([mark.kind, outcome]),
    // The queue asks again before each send, so setOnline takes effect on the next mark without
    // rebuilding the queue.
    canSend: () => online,
  });
  made.push(queue);
  return { queue, received, settled, setOnline: (value: boolean) => (online = value) };
}

const kinds = (marks: readonly Mark[]) => marks.map((mark) => mark.kind);

describe('MarkQueue', () => {
  test("sends each lesson's marks in order, each once, however often it is asked to flush", async () => {
    const { queue, received } = fakeServer();
    await queue.useLearner('1');
    const other: Mark = { kind: 'start', topicId: 6, userId: 1 };
    for (const mark of [start, other, viewed, { ...other, kind: 'viewed' } as Mark, like]) {
      await queue.add(mark);
    }

    // The first call starts the run; the other two get the same promise and only ask for one more
    // round, which finds nothing left.
    await Promise.all([queue.flush(), queue.flush(), queue.flush()]);
    await queue.flush();

    // Lessons are checked separately because only the order within a lesson is promised; the two
    // lessons may interleave.
    expect(kinds(received.filter((mark) => mark.topicId === 5))).toEqual([
      'start',
      'viewed',
      'rating',
    ]);
    expect(kinds(received.filter((mark) => mark.topicId === 6))).toEqual(['start', 'viewed']);
    expect(queue.pending).toEqual([]);
  });

  test('lessons go out side by side, a few at a time, never two marks of one lesson at once', async () => {
    const answers: (() => void)[] = [];
    const sending = new Set<string>();
    let most = 0;
    const queue = new MarkQueue({
      concurrency: 3,
      send: (mark) =>
        new Promise((resolve) => {
          const lesson = String(mark.topicId);
          // A failure here rejects the send, which the queue takes for a lost connection, so it
          // would show as an interrupted run instead of this message.
          expect(sending.has(lesson)).toBe(false);
          sending.add(lesson);
          most = Math.max(most, sending.size);
          answers.push(() => {
            sending.delete(lesson);
            resolve('accepted');
          });
        }),
    });
    await queue.useLearner('1');
    for (let topicId = 1; topicId <= 5; topicId += 1) {
      await queue.add({ kind: 'start', topicId, userId: 1 });
      await queue.add({ kind: 'viewed', topicId });
    }
    const flushing = queue.flush();
    // Five lessons with two marks each need 10 answers. Answering whatever is open lets the lanes
    // move on, for example in rounds of 3, 3, 2 and 2.
    for (let answered = 0; answered < 10;) {
      await waitFor(() => expect(answers.length).toBeGreaterThan(0));
      const now = answers.splice(0);
      answered += now.length;
      now.forEach((answer) => answer());
    }
    await flushing;
    expect(queue.pending).toEqual([]);
    // Exactly 3: a lower peak would mean idle lanes, a higher one a broken limit.
    expect(most).toBe(3);
  });

  test('a mark the connection drops stays first and goes out once the connection returns', async () => {
    // The start is accepted and the viewed mark gets no answer. The rating is then not even tried,
    // since it must not overtake the viewed mark.
    const { queue, received, setOnline } = fakeServer('accepted', 'connection');
    await queue.useLearner('1');
    for (const mark of [start, viewed, like]) await queue.add(mark);

    await queue.flush();
    expect(kinds(received)).toEqual(['start']);
    expect(kinds(queue.pending)).toEqual(['viewed', 'rating']);

    setOnline(false);
    // The script is used up, so anything sent now would be accepted and recorded; an unchanged
    // list shows that canSend held the queue back.
    await queue.flush();
    expect(kinds(received)).toEqual(['start']);

    setOnline(true);
    await queue.flush();
    expect(kinds(received)).toEqual(['start', 'viewed', 'rating']);
  });

  test('the queue survives a restart and is sent by the next run', async () => {
    const first = fakeServer('connection');
    await first.queue.useLearner('1');
    await first.queue.add(viewed);
    await first.queue.add(like);
    await first.queue.flush();

    const next = fakeServer();
    await next.queue.useLearner('1');
    expect(kinds(next.queue.pending)).toEqual(['viewed', 'rating']);
    // The new mark joins behind the stored ones with seq 3, one above the highest stored seq.
    await next.queue.add({ kind: 'viewed', topicId: 6 });
    await next.queue.flush();
    expect(next.received).toEqual(
      expect.arrayContaining([viewed, like, { kind: 'viewed', topicId: 6 }]),
    );
    expect(next.received.filter((mark) => mark.topicId === 5)).toEqual([viewed, like]);

    // A third run that finds nothing shows that answered marks left the device too, not just
    // memory.
    const third = fakeServer();
    await third.queue.useLearner('1');
    expect(third.queue.pending).toEqual([]);
  });

  test('a refusal after reconnecting is reported, and the marks after it still go out', async () => {
    const { queue, received, settled } = fakeServer('connection', 'refused');
    await queue.useLearner('1');
    await queue.add(viewed);
    await queue.add(like);
    await queue.flush();
    expect(settled).toEqual([]);

    // This need not wait for the planned retry: a lost connection does not hold its lesson back,
    // whereas a server error does until the timer fires.
    await queue.flush();
    expect(settled).toEqual([
      ['viewed', 'refused'],
      ['rating', 'accepted'],
    ]);
    expect(kinds(received)).toEqual(['viewed', 'rating']);
    expect(queue.pending).toEqual([]);
  });

  test('a mark waiting is not queued twice; a newer rating replaces the waiting one', async () => {
    const { queue, received } = fakeServer();
    await queue.useLearner('1');
    await queue.add(viewed);
    await queue.add(viewed);
    await queue.add(like);
    // The waiting rating keeps its place and seq; only its score changes from 1 to -1.
    await queue.add({ ...like, score: -1 });
    // The id is given as text though the mark holds the number 5; both must name the same lesson.
    expect(queue.has('viewed', '5')).toBe(true);

    await queue.flush();
    expect(received).toEqual([viewed, { ...like, score: -1 }]);
  });

  test('each learner has their own queue, and clearing erases it from the device', async () => {
    const { queue, received } = fakeServer('connection');
    await queue.useLearner('1');
    await queue.add(viewed);
    await queue.flush();

    await queue.useLearner('2');
    expect(queue.pending).toEqual([]);
    await queue.flush();
    expect(received).toEqual([]);

    await queue.useLearner('1');
    expect(kinds(queue.pending)).toEqual(['viewed']);
    await queue.clear();
    // Clearing also leaves the queue without a learner, so the mark is turned away instead of
    // being stored under the old key.
    expect(await queue.add(like)).toBe(false);

    const next = fakeServer();
    await next.queue.useLearner('1');
    expect(next.queue.pending).toEqual([]);
  });

  test('an answer that arrives after the learner changed is not recorded for anyone', async () => {
    let answer: (outcome: SendOutcome) => void = () => undefined;
    const settled: string[] = [];
    const queue = new MarkQueue({
      send: () => new Promise((resolve) => (answer = resolve)),
      onSettled: (mark) => settled.push(mark.kind),
    });
    await queue.useLearner('1');
    await queue.add(viewed);
    const flushing = queue.flush();
    await queue.clear();
    answer('accepted');
    await flushing;

    expect(settled).toEqual([]);
    expect(await AsyncStorage.getItem('offline.marks.1')).toBeNull();
  });

  test('entries it cannot send are dropped from a damaged stored queue', async () => {
    await AsyncStorage.setItem(
      'offline.marks.1',
      JSON.stringify([{ kind: 'viewed', topicId: 5, seq: 1 }, { kind: 'x' }, null, 'text']),
    );
    const { queue } = fakeServer();
    await queue.useLearner('1');
    // The other entries fail on an unknown kind, on null and on not being an object; the survivor
    // keeps its stored seq.
    expect(queue.pending).toEqual([{ kind: 'viewed', topicId: 5, seq: 1 }]);

    await AsyncStorage.setItem('offline.marks.2', '{not json');
    await queue.useLearner('2');
    expect(queue.pending).toEqual([]);
  });

  test.each<[string, SendOutcome, boolean]>([
    ['a server error (5xx)', 'serverError', true],
    ['no answer', 'connection', true],
    ['a refusal (4xx, or a 2xx without success)', 'refused', false],
  ])('a mark met by %s (%s) is kept and tried again later: %s', async (_case, outcome, stays) => {
    jest.useFakeTimers();
    try {
      // Lesson 5's first mark meets the outcome (twice, when it is kept); the rest is accepted.
      let misses = stays ? 2 : 1;
      const received: Mark[] = [];
      const settled: string[] = [];
      const queue = new MarkQueue({
        // A fixed draw makes each wait repeatable, so the checks below can sit 100 ms before and
        // after it.
        random: () => 0.5,
        send: async ({ seq: _seq, ...mark }) => {
          // Unlike fakeServer, this records every attempt, even unanswered ones, so repeats can be
          // counted.
          received.push(mark);
          if (mark.topicId !== 5 || misses === 0) return 'accepted';
          misses -= 1;
          return outcome;
        },
        onSettled: (mark, result) => settled.push(`${mark.kind} ${result}`),
      });
      made.push(queue);
      // Its own lane sends this mark before lesson 5's outcome is known, so it gets through even
      // when a lost connection then stops all lanes.
      const later: Mark = { kind: 'viewed', topicId: 6 };
      await queue.useLearner('1');
      await queue.add(viewed);
      await queue.add(like);
      await queue.add(later);
      await queue.flush();
      if (!stays) {
        // Sorted because the two lessons settle independently of each other.
        expect(settled.sort()).toEqual(['rating accepted', 'viewed accepted', 'viewed refused']);
        expect(queue.pending).toEqual([]);
        return;
      }
      // Lesson 5 keeps its order behind the mark that failed.
      expect(kinds(queue.pending)).toEqual(['viewed', 'rating']);

      // The first wait is 2 s, the next 4 s (the jitter drawn at its middle).
      await jest.advanceTimersByTimeAsync(1_900);
      expect(received.filter((mark) => mark.topicId === 5)).toEqual([viewed]);
      await jest.advanceTimersByTimeAsync(200);
      expect(received.filter((mark) => mark.topicId === 5)).toEqual([viewed, viewed]);
      // The second wait runs from about 2.0 s to 6.0 s. The clock stands at 2.1 s, so this step
      // ends at 5.9 s, just short of it.
      await jest.advanceTimersByTimeAsync(3_800);
      expect(kinds(queue.pending)).toEqual(['viewed', 'rating']);
      await jest.advanceTimersByTimeAsync(200);
      expect(queue.pending).toEqual([]);
      // Two misses and one success make three viewed attempts; the rating goes out only after the
      // success.
      expect(received.filter((mark) => mark.topicId === 5)).toEqual([viewed, viewed, viewed, like]);
      expect(received.filter((mark) => mark.topicId === 6)).toEqual([later]);
    } finally {
      jest.useRealTimers();
    }
  });

  test("a full queue merges the oldest lesson's start and viewed mark into one entry; ratings stay whole", async () => {
    const { queue: full, received } = fakeServer({ limit: 5 });
    await full.useLearner('1');
    const lesson = (topicId: number): Mark[] => [
      { kind: 'start', topicId, userId: 1 },
      { kind: 'viewed', topicId },
    ];
    // Lesson 4's rating lies between its start and viewed mark: that pair is never merged.
    for (const mark of [
      { kind: 'start', topicId: 4, userId: 1 } as Mark,
      { kind: 'rating', topicId: 4, score: 1 } as Mark,
      { kind: 'viewed', topicId: 4 } as Mark,
      ...lesson(5),
    ]) {
      expect(await full.add(mark)).toBe(true);
    }
    // Five entries fill the queue. Merging lesson 5's pair brings it to four, and this start makes
    // it five again.
    expect(await full.add({ kind: 'start', topicId: 6, userId: 1 })).toBe(true);
    expect(full.pending).toHaveLength(5);
    expect(full.pending.find((entry) => entry.topicId === 5)).toMatchObject({
      kind: 'viewed',
      withStart: true,
      userId: 1,
    });
    // No entry of kind 'start' is left for lesson 5; the merged entry's withStart flag answers for
    // it.
    expect(full.has('start', 5)).toBe(true);
    expect(full.waiting.filter((mark) => mark.topicId === 5)).toEqual(lesson(5));

    // Nothing left to merge: a start or viewed mark is not kept, a rating is.
    expect(await full.add({ kind: 'viewed', topicId: 6 })).toBe(false);
    // A rating may exceed the limit, so the queue now holds 6 entries against a limit of 5.
    expect(await full.add({ kind: 'rating', topicId: 6, score: -1 })).toBe(true);
    expect(full.pending).toHaveLength(6);

    // Six entries make seven sends: once the merged start is answered, its viewed mark stays in
    // the same place under the same seq and goes next.
    await full.flush();
    // The merged entry goes out as the two marks it holds, in their order.
    expect(received.filter((mark) => mark.topicId === 5)).toEqual(lesson(5));
    expect(received.filter((mark) => mark.topicId === 4).map((mark) => mark.kind)).toEqual([
      'start',
      'rating',
      'viewed',
    ]);
    expect(full.pending).toEqual([]);
  });
});
