/*
 * Drives MarkQueue with a scripted server and checks what is sent, what stays pending and what is
 * reported as settled. A learner is chosen first, marks are added, and flush then sends them from
 * the head of the queue until it is empty, sending is not possible or the connection fails. A new
 * queue over the same AsyncStorage plays the part of a restarted app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Mark, MarkQueue, type QueuedMark, type SendOutcome } from './MarkQueue';

afterEach(() => AsyncStorage.clear());

/**
 * All three marks concern topic 5 and differ in kind, so the queue treats them as separate marks.
 */
const start: Mark = { kind: 'start', topicId: 5, userId: 1 };
const viewed: Mark = { kind: 'viewed', topicId: 5 };
const like: Mark = { kind: 'rating', topicId: 5, score: 1 };

/** A server stand-in: answers each mark with the next scripted outcome ('accepted' once empty). */
function fakeServer(...script: SendOutcome[]) {
  const received: Mark[] = [];
  const settled: [QueuedMark['kind'], string][] = [];
  let online = true;
  const queue = new MarkQueue({
    // The seq is stripped so that received marks can be compared directly with the ones the test
    // added.
    send: async ({ seq: _seq, ...mark }: QueuedMark) => {
      const outcome = script.shift() ?? 'accepted';
      // A 'connection' outcome means the server was never reached, so the mark doesn't count as
      // received; a refused one does.
      if (outcome !== 'connection') received.push(mark);
      return outcome;
    },
    onSettled: (mark, outcome) => settled.push([mark.kind, outcome]),
    // Passed as a function because the queue asks again before each mark, so setOnline takes
    // effect on a queue already built.
    canSend: () => online,
  });
  return { queue, received, settled, setOnline: (value: boolean) => (online = value) };
}

const kinds = (marks: readonly Mark[]) => marks.map((mark) => mark.kind);

describe('MarkQueue', () => {
  test('sends in the order queued, each once, however often it is asked to flush', async () => {
    const { queue, received } = fakeServer();
    await queue.useLearner('1');
    for (const mark of [start, viewed, like]) await queue.add(mark);

    // The second and third calls join the run already going and only ask it for one more pass,
    // which finds the queue empty.
    await Promise.all([queue.flush(), queue.flush(), queue.flush()]);
    await queue.flush();

    expect(kinds(received)).toEqual(['start', 'viewed', 'rating']);
    expect(queue.pending).toEqual([]);
  });

  test('a mark the connection drops stays first and goes out once the connection returns', async () => {
    // The script answers start with 'accepted' and viewed with 'connection'. That ends the flush
    // with viewed still at the head and rating behind it, never tried.
    const { queue, received, setOnline } = fakeServer('accepted', 'connection');
    await queue.useLearner('1');
    for (const mark of [start, viewed, like]) await queue.add(mark);

    await queue.flush();
    expect(kinds(received)).toEqual(['start']);
    expect(kinds(queue.pending)).toEqual(['viewed', 'rating']);

    setOnline(false);
    // With canSend false the flush returns before calling send, so no scripted outcome is used up.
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
    // The lost connection leaves both marks in storage, where add had saved them.
    await first.queue.flush();

    const next = fakeServer();
    await next.queue.useLearner('1');
    expect(kinds(next.queue.pending)).toEqual(['viewed', 'rating']);
    // The stored marks hold seq 1 and 2, so this one gets 3 and goes out after them.
    await next.queue.add({ kind: 'viewed', topicId: 6 });
    await next.queue.flush();
    expect(next.received).toEqual([viewed, like, { kind: 'viewed', topicId: 6 }]);

    // A third run shows that removals are saved as well; otherwise answered marks would be sent
    // again after a restart.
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
    // A dropped connection is not an answer, so onSettled isn't called and viewed keeps its place
    // for the next flush.
    expect(settled).toEqual([]);

    await queue.flush();
    // A refused mark leaves the queue just as an accepted one does, so it can't block the rating
    // behind it.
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
    // Nothing is being sent yet, so the new score is written into the waiting rating, which keeps
    // its seq and its place. A rating already on its way would get a second entry instead.
    await queue.add({ ...like, score: -1 });
    // The topic was queued as the number 5; ids are compared through idKey, so the string form
    // finds it too.
    expect(queue.has('viewed', '5')).toBe(true);

    await queue.flush();
    expect(received).toEqual([viewed, { ...like, score: -1 }]);
  });

  test('each learner has their own queue, and clearing erases it from the device', async () => {
    const { queue, received } = fakeServer('connection');
    await queue.useLearner('1');
    await queue.add(viewed);
    await queue.flush();

    // Switching empties the list in memory but leaves the first learner's marks on the device,
    // from where switching back reads them.
    await queue.useLearner('2');
    expect(queue.pending).toEqual([]);
    await queue.flush();
    expect(received).toEqual([]);

    await queue.useLearner('1');
    expect(kinds(queue.pending)).toEqual(['viewed']);
    await queue.clear();
    // Clearing also unsets the learner, so there is no queue for the mark to join.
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
    // The key stays absent because clear removes it and save writes nothing without a learner.
    expect(await AsyncStorage.getItem('offline.marks.1')).toBeNull();
  });

  test('entries it cannot send are dropped from a damaged stored queue', async () => {
    // Stored before the learner is chosen, since the list is read only on a switch. The unknown
    // kind, the null and the text fail the entry checks, and the one valid mark keeps its seq.
    await AsyncStorage.setItem(
      'offline.marks.1',
      JSON.stringify([{ kind: 'viewed', topicId: 5, seq: 1 }, { kind: 'x' }, null, 'text']),
    );
    const { queue } = fakeServer();
    await queue.useLearner('1');
    expect(queue.pending).toEqual([{ kind: 'viewed', topicId: 5, seq: 1 }]);

    // Uses another learner because choosing the current one again returns without reading. Text
    // that doesn't parse has to end as an empty queue, not as an error.
    await AsyncStorage.setItem('offline.marks.2', '{not json');
    await queue.useLearner('2');
    expect(queue.pending).toEqual([]);
  });
});
