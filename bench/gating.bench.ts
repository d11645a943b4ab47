// Time of the catalogue transforms and the progress gating on a large subject, per lesson.
// Run: npm run bench:gating
import { performance } from 'node:perf_hooks';

import { transformSubjectData } from '../src/services/endpoints/records';
import { getProgramsWithStatus } from '../src/stores/gating';

/**
 * The completed count in course() is a literal that matches these sizes, 250 finished programs ×
 * 40 lessons = 10000, so change them together.
 */
const PROGRAMS = 500;
const LESSONS = 40;
const ROUNDS = 50;

// A learner half-way through: the first half of the programs completed, one started in the middle.
function course(): unknown {
  // Flags and counts mix numbers with numeric strings, so the transform is timed on both forms.
  // Program index 250 is the half-started one: its first 20 lessons are started, none completed.
  return {
    id: 1,
    caption: 'Bench',
    courseSubCount: { completed_topic_cnt: '10000', topics_cnt: PROGRAMS * LESSONS },
    teachers: [
      { id: 1, surname: 'S', name: 'N', middleName: 'M', position: { positionName: 'P' } },
    ],
    lessons: Array.from({ length: PROGRAMS }, (_, p) => ({
      id: p + 1,
      caption: `Program ${p + 1}`,
      completed: p < PROGRAMS / 2 ? 1 : 0,
      topics: Array.from({ length: LESSONS }, (_, l) => ({
        id: p * LESSONS + l + 1,
        caption: `Lesson ${l + 1}`,
        started: p < PROGRAMS / 2 || (p === PROGRAMS / 2 && l < LESSONS / 2) ? 1 : 0,
        viewed: 0,
        completed: p < PROGRAMS / 2 ? '1' : 0,
      })),
    })),
  };
}

/**
 * Calls run synchronously and drops its result; a promise returned by it would not be awaited, so
 * only synchronous work is timed.
 */
function measure(label: string, run: () => unknown): void {
  for (let i = 0; i < 5; i += 1) run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With 50 sorted samples this takes index 25, the upper of the two middle ones.
  const median = times[Math.floor(times.length / 2)];
  // Milliseconds to nanoseconds, spread over 20,000 lessons: a 2 ms median gives 100 ns.
  const perLessonNs = (median * 1e6) / (PROGRAMS * LESSONS);
  console.log(
    `${label.padEnd(28)} median ${median.toFixed(2)} ms per subject, ${perLessonNs.toFixed(0)} ns per lesson`,
  );
}

const json = course();
/**
 * Transformed once, outside the timing, so the gating row excludes the transform's cost.
 */
const subject = transformSubjectData(json);

console.log(`${PROGRAMS} programs x ${LESSONS} lessons, ${ROUNDS} rounds, Node ${process.version}`);
measure('transformSubjectData', () => transformSubjectData(json));
measure('getProgramsWithStatus', () => getProgramsWithStatus(subject.programs));
measure('transform + gating', () => getProgramsWithStatus(transformSubjectData(json).programs));
