/* eslint-disable @typescript-eslint/no-require-imports -- required on first use, so evaluated only then */
import type { LearnerCode } from './learnerCode.types';

// Phones carry the whole bundle: the learner's stores are there from the start.
export const learnerCodeAtStart: LearnerCode | null = () =>
  require('./learner') as typeof import('./learner');
