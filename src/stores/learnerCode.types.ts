/** The learner's stores' module, handed over once its code is in. */
export type LearnerCode = () => typeof import('./learner');
