/*
 * Runs the subject store against a mock server and checks its list, held subject, busy flag and
 * failure flag after accepted, refused, failing and overlapping loads. Each test builds a new
 * store and registers its handlers through `server.use`. The load methods return nothing to await,
 * so the tests start a load and then poll the store's fields with `waitFor`. The stores share the
 * one `offline` object that `learner.ts` builds, while their own fields start afresh.
 */
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { BASE_URL } from '@/services/api';
import { offline } from '@/stores/learner';
import { SubjectStore } from '@/stores/SubjectStore';
import { startMockServer } from '@/testing/mockServer';

const server = startMockServer();

const url = (path: string) => `${BASE_URL}${path}`;

/**
 * The server's `lessons` become the store's programs and its `topics` become their lessons. Ids
 * are derived so that they can be told apart: course 3 has program 30 with lessons 300 and 301.
 * The topic count is text on purpose, and the second topic has no flags at all, so the transform
 * has to cope with both.
 */
const course = (id: number, caption = `Course ${id}`) => ({
  id,
  caption,
  courseSubCount: { completed_topic_cnt: 1, topics_cnt: '2' },
  lessons: [
    {
      id: id * 10,
      caption: 'P1',
      completed: 0,
      topics: [
        { id: id * 100, caption: 'L1', started: 1, completed: 1 },
        { id: id * 100 + 1, caption: 'L2' },
      ],
    },
  ],
});

/** A reply the test releases when it wants, to order overlapping loads. */
function deferred() {
  // The promise constructor runs its callback at once, so `release` is set before the return; the
  // `!` tells the type checker, which can't see that.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

/**
 * The ways a load can end without an accepted reply. The keys become test names through
 * `Object.entries`, and the values are functions so that every request gets a new response, as a
 * response body can be read just once.
 */
const outcomes = {
  refused: () => HttpResponse.json({ success: false, message: 'no' }),
  'error reply': () =>
    HttpResponse.json(
      { success: false, message: 'Bad', errors: { id: ['wrong'] } },
      { status: 422 },
    ),
  'network failure': () => HttpResponse.error(),
};

describe('getSubjects', () => {
  test('an accepted page fills the list in server order, without statuses', async () => {
    server.use(
      http.get(url('/courses'), () =>
        HttpResponse.json({
          success: true,
          data: { data: [course(2), course(1)], current_page: 1 },
        }),
      ),
    );
    const store = new SubjectStore(offline);
    store.getSubjects();
    // The flag must rise before `getSubjects` returns; otherwise the wait for false below would
    // pass before the load had even begun.
    expect(store.isLoading).toBe(true);
    await waitFor(() => expect(store.isLoading).toBe(false));
    expect(store.subjects.map((s) => s.id)).toEqual([2, 1]);
    expect(store.subjects[0].progress).toEqual({ current: 1, all: 2 });
    // The first topic is completed on the server and still reads 'notAvailable': the list is
    // stored as transformed, and statuses are computed just for the held subject.
    expect(store.subjects[0].programs[0].lessons.map((l) => l.status)).toEqual([
      'notAvailable',
      'notAvailable',
    ]);
  });

  test('an accepted reply without the list empties it', async () => {
    server.use(http.get(url('/courses'), () => HttpResponse.json({ success: true, data: {} })));
    const store = new SubjectStore(offline);
    store.subjects = [];
    store.getSubjects();
    await waitFor(() => expect(store.isLoading).toBe(false));
    expect(store.subjects).toEqual([]);
  });

  test.each(Object.entries(outcomes))(
    '%s keeps the list and clears the busy flag',
    async (_name, reply) => {
      server.use(
        http.get(
          url('/courses'),
          () => HttpResponse.json({ success: true, data: { data: [course(1)] } }),
          { once: true },
        ),
      );
      const store = new SubjectStore(offline);
      store.getSubjects();
      await waitFor(() => expect(store.isLoading).toBe(false));
      server.use(http.get(url('/courses'), reply));
      store.getSubjects();
      expect(store.isLoading).toBe(true);
      await waitFor(() => expect(store.isLoading).toBe(false));
      // Id 1 came from the first load. A plain `getSubjects` passes a callback that does nothing
      // for refusals and failures, so the list is left alone.
      expect(store.subjects.map((s) => s.id)).toEqual([1]);
    },
  );
});

describe('prefetchSubjects', () => {
  // The first request gets the reply under test and later ones get course 2, so the ids in the
  // list tell which request filled it. The count is returned as a function because a plain number
  // would be fixed at 0 here.
  const countCalls = (first: () => Response) => {
    let calls = 0;
    server.use(
      http.get(url('/courses'), () => {
        calls += 1;
        return calls === 1
          ? first()
          : HttpResponse.json({ success: true, data: { data: [course(2)] } });
      }),
    );
    return () => calls;
  };

  // `getSubjects` looks at the `prefetched` mark and not at the busy flag, so it must skip its
  // request in both states. The skip uses up the mark, which is why the second call sends.
  test.each([
    ['under way', false],
    ['done', true],
  ])(
    'the first getSubjects while a load sent ahead is %s sends nothing; the next one does',
    async (_, settled) => {
      const calls = countCalls(() =>
        HttpResponse.json({ success: true, data: { data: [course(1)] } }),
      );
      const store = new SubjectStore(offline);
      store.prefetchSubjects();
      if (settled) await waitFor(() => expect(store.isLoading).toBe(false));
      store.getSubjects();
      await waitFor(() => expect(store.isLoading).toBe(false));
      expect(calls()).toBe(1);
      expect(store.subjects.map((s) => s.id)).toEqual([1]);
      store.getSubjects();
      // Waits on the ids and not on emptiness, since the list keeps [1] until the second reply
      // arrives.
      await waitFor(() => expect(store.subjects.map((s) => s.id)).toEqual([2]));
      expect(calls()).toBe(2);
    },
  );

  test.each(Object.entries(outcomes))(
    'after a load sent ahead ends in %s, the first getSubjects sends its own',
    async (_name, reply) => {
      const calls = countCalls(reply);
      const store = new SubjectStore(offline);
      store.prefetchSubjects();
      // The wait is needed: a `getSubjects` made before the outcome is known would use up the mark
      // and return without sending, leaving the list empty.
      await waitFor(() => expect(store.isLoading).toBe(false));
      store.getSubjects();
      await waitFor(() => expect(store.subjects.map((s) => s.id)).toEqual([2]));
      expect(calls()).toBe(2);
    },
  );

  test('a load sent ahead and then dropped (the login is gone) is not taken for the first one', async () => {
    const calls = countCalls(() =>
      HttpResponse.json({ success: true, data: { data: [course(1)] } }),
    );
    const store = new SubjectStore(offline);
    store.prefetchSubjects();
    await waitFor(() => expect(store.isLoading).toBe(false));
    // The load succeeded, so the mark is still set. Without this call the next `getSubjects` would
    // take that load as its own and the count would stay at 1.
    store.dropPrefetch();
    store.getSubjects();
    await waitFor(() => expect(calls()).toBe(2));
  });
});

describe('getSubject', () => {
  const serveCourses = (...ids: number[]) =>
    server.use(
      ...ids.map((id) =>
        http.get(url(`/courses/${id}`), () =>
          HttpResponse.json({ success: true, data: course(id) }),
        ),
      ),
    );

  test('an accepted subject carries statuses in `subject` and belongs to its id', async () => {
    serveCourses(3);
    const store = new SubjectStore(offline);
    store.getSubject(3);
    await waitFor(() => expect(store.isLoading).toBe(false));
    // `subjectData` keeps the transformed reply, while `subject` computes statuses from it on
    // reading.
    expect(store.subjectData?.programs[0].status).toBe('notAvailable');
    expect(store.subject?.programs[0].status).toBe('progress');
    // No program is completed, so the first one is next and in progress. Its last started lesson
    // is at index 0 and completed, which makes that lesson 'done' and opens index 1.
    expect(store.subject?.programs[0].lessons.map((l) => l.status)).toEqual(['done', 'available']);
    // A route parameter that arrived as text names the same subject.
    expect(store.subjectFor('3')).toEqual(store.subject);
    expect(store.subjectFor(4)).toBeNull();
    expect(store.loadFailedFor(3)).toBe(false);
  });

  test.each(Object.entries(outcomes))(
    '%s: the earlier subject is held but not shown under the new id',
    async (_name, reply) => {
      serveCourses(1);
      server.use(http.get(url('/courses/2'), reply));
      const store = new SubjectStore(offline);
      store.getSubject(1);
      await waitFor(() => expect(store.isLoading).toBe(false));
      store.getSubject(2);
      // While the new subject loads, the old one is still held.
      expect(store.subjectData?.id).toBe(1);
      await waitFor(() => expect(store.isLoading).toBe(false));
      expect(store.subjectData?.id).toBe(1);
      expect(store.subjectFor(2)).toBeNull();
      // The failure is tied to the latest requested id, so it shows for 2 and not for 1, although
      // subject 1 is the one still held.
      expect(store.loadFailedFor(2)).toBe(true);
      expect(store.subjectFor(1)?.id).toBe(1);
      expect(store.loadFailedFor(1)).toBe(false);
    },
  );

  test('a reload of the same id after a failure clears the failure', async () => {
    serveCourses(5);
    // Handlers added later take precedence: the first request fails, the next ones succeed.
    server.use(http.get(url('/courses/5'), () => HttpResponse.error(), { once: true }));
    const store = new SubjectStore(offline);
    store.getSubject(5);
    await waitFor(() => expect(store.loadFailedFor(5)).toBe(true));
    store.getSubject(5);
    // Checked before any reply can arrive: `getSubject` resets the failure as it starts, so a
    // retry does not go on showing the old error.
    expect(store.loadFailedFor(5)).toBe(false);
    await waitFor(() => expect(store.subjectFor(5)?.id).toBe(5));
  });

  // Subject 1 is requested first but answered last. Its reply is dropped because the requested id
  // has moved on to 2 by then.
  test('a late reply for a superseded id does not replace the newer subject', async () => {
    const slow = deferred();
    server.use(
      http.get(url('/courses/1'), async () => {
        await slow.gate;
        return HttpResponse.json({ success: true, data: course(1) });
      }),
    );
    serveCourses(2);
    const store = new SubjectStore(offline);
    store.getSubject(1);
    store.getSubject(2);
    await waitFor(() => expect(store.subjectData?.id).toBe(2));
    // The shared busy flag drops as soon as either load ends.
    expect(store.isLoading).toBe(false);
    slow.release();
    // A dropped reply changes nothing that `waitFor` could watch for, so a short fixed pause gives
    // it time to arrive before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.subjectData?.id).toBe(2);
    expect(store.subjectFor(2)?.id).toBe(2);
  });
});

describe('updateData', () => {
  test('with no subject ever loaded only the list is reloaded', async () => {
    // Collects the path of every request sent, so that an unwanted subject request would show up
    // as an extra entry.
    const seen: string[] = [];
    server.events.on(
      'request:start',
      ({ request }) => void seen.push(new URL(request.url).pathname),
    );
    server.use(
      http.get(url('/courses'), () => HttpResponse.json({ success: true, data: { data: [] } })),
    );
    const store = new SubjectStore(offline);
    store.updateData();
    await waitFor(() => expect(store.isLoading).toBe(false));
    expect(seen).toEqual(['/api/v1/courses']);
    // The server is shared by the whole file, so a listener left on would keep recording during
    // later tests.
    server.events.removeAllListeners();
  });

  test('reloads the list and the held subject at once; statuses follow the new flags', async () => {
    // Read by the handler at each request, so changing it between loads changes the next reply for
    // the same course.
    const started = { value: 0 };
    server.use(
      http.get(url('/courses'), () =>
        HttpResponse.json({ success: true, data: { data: [course(7)] } }),
      ),
      http.get(url('/courses/7'), () => {
        const data = course(7);
        data.lessons[0].topics[1] = {
          id: 701,
          caption: 'L2',
          started: started.value,
          completed: 0,
        };
        return HttpResponse.json({ success: true, data });
      }),
    );
    const store = new SubjectStore(offline);
    store.getSubject(7);
    // Lesson 700 is the last started one and is completed, so 701, not yet started, is
    // 'available'. Once 701 is started but not completed, it becomes 'progress'.
    await waitFor(() => expect(store.subject?.programs[0].lessons[1].status).toBe('available'));
    started.value = 1;
    store.updateData();
    await waitFor(() => expect(store.subject?.programs[0].lessons[1].status).toBe('progress'));
    // The two reloads run side by side and may end in either order, so the list gets its own wait.
    await waitFor(() => expect(store.subjects.map((s) => s.id)).toEqual([7]));
  });
});
