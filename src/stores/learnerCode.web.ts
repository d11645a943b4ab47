import type { LearnerCode } from './learnerCode.types';

// The browser gets the learner's stores with the second file (`installLearnerCode`).
export const learnerCodeAtStart: LearnerCode | null = null;
