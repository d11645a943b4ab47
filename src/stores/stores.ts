import { createContext, useContext } from 'react';

import { dropStartState } from '@/navigation/startRoute';
import { services } from '@/services/services';

import { AuthStore } from './AuthStore';
import { learnerCodeAtStart } from './learnerCode';
import { dropReadsAhead, sendReadsAhead } from './readsAhead';

import type { Learner } from './learner';
import type { LearnerCode } from './learnerCode.types';

const auth = new AuthStore();

// The signed-in learner's stores (every one but the auth store) are made from `learner.ts` when
// one of them is first read. Phones have that code from the start; the browser gets it with the
// second file, which a start without a login needs only once the welcome screen is drawn.
let code: LearnerCode | null = learnerCodeAtStart;
let fetchCode: (() => Promise<unknown>) | null = null;
let fetching: Promise<Learner> | null = null;
let learner: Learner | null = null;
// A login found at start-up before the learner's stores were made: they take it up when made.
let restoredWaiting = false;

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** The first screen is on the page: what waits for it (sending the queued marks) may start. */
export function noteFirstScreenDrawn(): void {
  markDrawn();
}

/** Hands over the learner's stores' code (the browser's second file brings it). */
export function installLearnerCode(learnerCode: LearnerCode): void {
  code ??= learnerCode;
}

/** How the browser fetches the second file, which installs the learner's stores' code. */
export function setLearnerCodeLoader(load: () => Promise<unknown>): void {
  fetchCode = load;
}

/** The learner's stores, made on the first call; null while their code is not in. */
export function learnerIfIn(): Learner | null {
  if (learner !== null || code === null) return learner;
  learner = code().makeLearner(auth);
  if (restoredWaiting) {
    restoredWaiting = false;
    learner.restoredLogin(drawn);
  }
  return learner;
}

function theLearner(): Learner {
  const made = learnerIfIn();
  if (made === null) throw new Error("The learner's stores were read before their code was in");
  return made;
}

/** The learner's stores once their code is in, fetching it first where it travels apart. */
export function learnerReady(): Promise<Learner> {
  const made = learnerIfIn();
  if (made !== null) return Promise.resolve(made);
  fetching ??= (fetchCode?.() ?? Promise.reject(new Error('No way to fetch the learner code')))
    .then(theLearner)
    .catch((error: unknown) => {
      fetching = null;
      throw error;
    });
  return fetching;
}

/**
 * The shared stores, created once for the whole run. Members keep this order: AuthStore,
 * ProfileStore, SubjectStore, LessonStore, LessonTestStore, NewsStore, AboutStore, then
 * ResumeStore, which keeps the learner's places on the device and calls no server, and last
 * SavedAudioStore, the lessons' audio saved for listening offline (phones only). All but the
 * auth store are the learner's (`learner.ts`): no screen before the sign-in reads them.
 */
export const stores = {
  AuthStore: auth,
  get ProfileStore() {
    return theLearner().ProfileStore;
  },
  get SubjectStore() {
    return theLearner().SubjectStore;
  },
  get LessonStore() {
    return theLearner().LessonStore;
  },
  get LessonTestStore() {
    return theLearner().LessonTestStore;
  },
  get NewsStore() {
    return theLearner().NewsStore;
  },
  get AboutStore() {
    return theLearner().AboutStore;
  },
  get ResumeStore() {
    return theLearner().ResumeStore;
  },
  get SavedAudioStore() {
    return theLearner().SavedAudioStore;
  },
};

export type Stores = typeof stores;

const logError = (error: unknown): void => services.Logger.error(error);

// No store imports another: what one store's change sets off in another is connected here and
// in `learner.ts`. Everything kept for the login goes with it: the reads sent ahead, the start
// route and the learner's records, made first if need be (a refused login before their code
// was in still leaves records of the last run on the device).
auth.whenLoginCleared(() => {
  dropReadsAhead();
  restoredWaiting = false;
  dropStartState();
  const made = learnerIfIn();
  if (made !== null) made.forget();
  else learnerReady().then((late) => late.forget(), logError);
});
auth.whenLoginRestored(() => {
  const made = learnerIfIn();
  if (made !== null) {
    made.restoredLogin(drawn);
    return;
  }
  // The browser before its second file: the profile and catalogue reads leave now, and the
  // stores take their replies once made.
  sendReadsAhead();
  restoredWaiting = true;
  learnerReady().catch(() => undefined);
});

export const storesContext = createContext(stores);

/** The registry; every screen gets the same one. */
export const useStores = (): Stores => useContext(storesContext);
