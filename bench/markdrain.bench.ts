// How long 1,000 queued progress marks take to reach the server once it answers again, over a
// network with a 100 ms round trip. The real queue, API client and reply handling; the network is
// msw, each reply held for the round trip. POOL=n lets the network carry only n requests at once,
// as a browser (6 per host) or Android's HTTP client (5 per host) does.
// Run: npm run bench:drain (ROUND_TRIP=ms, MARKS=n, POOL=n)
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { BASE_URL } from '@/services/api';
import { offline } from '@/stores/learner';
import type { Mark } from '@/stores/offline/MarkQueue';

const ROUND_TRIP = Number(process.env.ROUND_TRIP ?? 100);
const MARKS = Number(process.env.MARKS ?? 1000);
const POOL = Number(process.env.POOL ?? 0);

const server = setupServer();
let carrying = 0;
const waiting: (() => void)[] = [];
const slot = async (): Promise<void> => {
  if (POOL === 0) return;
  if (carrying < POOL) {
    carrying += 1;
    return;
  }
  await new Promise<void>((resolve) => waiting.push(resolve));
};
const release = (): void => {
  if (POOL === 0) return;
  const next = waiting.shift();
  if (next) next();
  else carrying -= 1;
};

const received = new Map<string, string[]>();
server.use(
  http.post(`${BASE_URL}/users/:path`, async ({ request, params }) => {
    await slot();
    try {
      await delay(ROUND_TRIP);
      const body = (await request.json()) as { topic_id: number };
      const lesson = String(body.topic_id);
      received.set(lesson, [...(received.get(lesson) ?? []), String(params.path)]);
      return HttpResponse.json({ success: true, data: null });
    } finally {
      release();
    }
  }),
  // What an accepted mark sets off (the subject's reload) is answered at once and plays no part.
  http.get(`${BASE_URL}/*`, () => HttpResponse.json({ success: false })),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

// A start, a viewed mark and a rating of each lesson, in the order a learner makes them.
function marks(): Mark[] {
  const made: Mark[] = [];
  for (let topicId = 1; made.length < MARKS; topicId += 1) {
    made.push({ kind: 'start', topicId, userId: 7 });
    made.push({ kind: 'viewed', topicId });
    made.push({ kind: 'rating', topicId, score: 1 });
  }
  return made.slice(0, MARKS);
}

test(`${MARKS} queued marks drained at a ${ROUND_TRIP} ms round trip`, async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await offline.useLearner(7);
  // Queued while the server was out of reach: the platform says so, so nothing goes out yet.
  offline.connection.setPlatformOnline(false);
  for (const mark of marks()) await offline.marks.add(mark);
  expect(offline.marks.pending).toHaveLength(MARKS);

  const began = performance.now();
  offline.connection.setPlatformOnline(true);
  await new Promise<void>((resolve) => {
    const check = () => (offline.marks.pending.length === 0 ? resolve() : setTimeout(check, 5));
    check();
  });
  const seconds = (performance.now() - began) / 1000;

  const sent = [...received.values()].reduce((sum, list) => sum + list.length, 0);
  expect(sent).toBe(MARKS);
  for (const list of received.values()) {
    const order = ['start_topic', 'topic_viewed', 'set_topic_rating'];
    expect(list).toEqual(order.slice(0, list.length));
  }
  process.stdout.write(
    `${MARKS} marks, ${ROUND_TRIP} ms round trip${POOL ? `, ${POOL} at once` : ''}: ` +
      `${seconds.toFixed(1)} s (${((seconds * 1000) / MARKS).toFixed(1)} ms a mark)\n`,
  );
}, 600_000);
