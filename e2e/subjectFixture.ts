// The reply to GET /courses/:id for a generated subject of `programs` × `lessons`.
// A learner in the first program: ten lessons passed, the eleventh started, the rest locked.
export function subjectFixture(id: number, programs: number, lessons: number): object {
  return {
    id,
    caption: 'Большой курс',
    programDescription: `${programs} программ по ${lessons} уроков`,
    lessons: Array.from({ length: programs }, (_, p) => ({
      id: p + 1,
      caption: `Программа ${p + 1}`,
      completed: 0,
      topics: Array.from({ length: lessons }, (_, l) => ({
        id: p * lessons + l + 1,
        caption: `Урок ${p + 1}.${l + 1}`,
        started: p === 0 && l <= 10 ? 1 : 0,
        viewed: p === 0 && l < 10 ? 1 : 0,
        completed: p === 0 && l < 10 ? 1 : 0,
      })),
    })),
  };
}
