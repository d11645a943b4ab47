import { reaction } from 'mobx';
import { createContext, useContext } from 'react';

import { dropStartState } from '@/navigation/startRoute';
import { services } from '@/services/services';

import { AboutStore } from './AboutStore';
import { AuthStore } from './AuthStore';
import { LessonStore } from './LessonStore';
import { LessonTestStore } from './LessonTestStore';
import { NewsStore } from './NewsStore';
import { Offline } from './offline/offline';
import { createSavedAudio } from './offline/savedAudio';
import { ProfileStore } from './ProfileStore';
import { ResumeStore } from './ResumeStore';
import { SubjectStore } from './SubjectStore';

/**
 * What the device keeps for the learner (queued marks, kept replies, saved audio), built once
 * here and handed to the stores that use it.
 */
export const offline = new Offline({ audio: createSavedAudio() });

/** A store made on first use, then the same one. */
function onFirstUse<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

const later = {
  SubjectStore: onFirstUse(() => new SubjectStore(offline)),
  LessonTestStore: onFirstUse(() => new LessonTestStore()),
  NewsStore: onFirstUse(() => new NewsStore()),
  AboutStore: onFirstUse(() => new AboutStore()),
};

/**
 * The shared stores, created once for the whole run. Members keep this order: AuthStore,
 * ProfileStore, SubjectStore, LessonStore, LessonTestStore, NewsStore, AboutStore, then
 * ResumeStore, which keeps the learner's places on the device and calls no server, and last
 * SavedAudioStore, the lessons' audio saved for listening offline (phones only). The stores no
 * start-up step needs are made when first read (the welcome screen needs none of them); the
 * lesson store is made at once, as it hears from the mark queue from the start.
 */
export const stores = {
  AuthStore: new AuthStore(),
  ProfileStore: new ProfileStore(offline),
  get SubjectStore() {
    return later.SubjectStore();
  },
  LessonStore: new LessonStore(offline),
  get LessonTestStore() {
    return later.LessonTestStore();
  },
  get NewsStore() {
    return later.NewsStore();
  },
  get AboutStore() {
    return later.AboutStore();
  },
  ResumeStore: new ResumeStore(),
  SavedAudioStore: offline.audio,
};

export type Stores = typeof stores;

// No store imports another: what one store's change sets off in another is connected here.
// The places kept on the device go with the login (the key-value store is erased with it).
stores.AuthStore.whenLoginCleared(() => {
  // The learner's queued marks, kept replies and saved audio go with the login.
  offline.clear().catch((error: unknown) => services.Logger.error(error));
  stores.ProfileStore.resetStore();
  stores.SubjectStore.dropPrefetch();
  stores.ResumeStore.erase();
  dropStartState();
});
// A login found at start-up asks for the profile and the catalogue at once, side by side, rather
// than the catalogue waiting for the profile, the tabs and the list screen's code. (After an
// e-mail login the loading screen has asked for the profile already.)
stores.AuthStore.whenLoginRestored(() => {
  // Whose records the device holds, before the profile request can say.
  void offline.restoreLearner();
  if (stores.ProfileStore.userGetted) return;
  stores.ProfileStore.getProfile();
  stores.ProfileStore.setUserGetted(true);
  stores.SubjectStore.prefetchSubjects();
});
stores.ProfileStore.whenProfileRemoved(() => stores.AuthStore.clearAuth());
offline.onMarkSettled(stores.LessonStore.markSettled);
// Starts and viewed marks change the server's flags, so the statuses of the subject follow.
stores.LessonStore.whenProgressReported(() => stores.SubjectStore.updateData());
// Answers the learner sent while the server was out of reach go out once it answers again. Read
// on the return, so that the test store is still made on first use.
offline.connection.onReturn(() => stores.LessonTestStore.sendWaitingAnswers());
// The places kept on the device are read once at start-up and belong to the signed-in learner.
void stores.ResumeStore.load();
reaction(
  () => stores.ProfileStore.profile?.id,
  (id) => stores.ResumeStore.setLearner(id),
  { fireImmediately: true },
);

export const storesContext = createContext(stores);

/** The registry; every screen gets the same one. */
export const useStores = (): Stores => useContext(storesContext);
