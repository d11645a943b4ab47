import { reaction } from 'mobx';

import { services } from '@/services/services';

import { AboutStore } from './AboutStore';
import { LessonStore } from './LessonStore';
import { LessonTestStore } from './LessonTestStore';
import { NewsStore } from './NewsStore';
import { Offline } from './offline/offline';
import { createSavedAudio } from './offline/savedAudio';
import { ProfileStore } from './ProfileStore';
import { ResumeStore } from './ResumeStore';
import { SubjectStore } from './SubjectStore';

import type { AuthStore } from './AuthStore';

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

/**
 * The signed-in learner's stores and what connects them, made by the registry (`stores.ts`) the
 * first time one of them is read. In the browser this code travels in the second file.
 */
export function makeLearner(auth: AuthStore) {
  const later = {
    SubjectStore: onFirstUse(() => new SubjectStore(offline)),
    LessonTestStore: onFirstUse(() => new LessonTestStore()),
    NewsStore: onFirstUse(() => new NewsStore()),
    AboutStore: onFirstUse(() => new AboutStore()),
  };
  // The lesson store is made at once, as it hears from the mark queue from the start.
  const made = {
    ProfileStore: new ProfileStore(offline),
    LessonStore: new LessonStore(offline),
    ResumeStore: new ResumeStore(),
  };
  const learner = {
    ...made,
    get SubjectStore() {
      return later.SubjectStore();
    },
    get LessonTestStore() {
      return later.LessonTestStore();
    },
    get NewsStore() {
      return later.NewsStore();
    },
    get AboutStore() {
      return later.AboutStore();
    },
    SavedAudioStore: offline.audio,

    /** A cleared login: the learner's queued marks, kept replies, saved audio and places go. */
    forget(): void {
      offline.clear().catch((error: unknown) => services.Logger.error(error));
      made.ProfileStore.resetStore();
      learner.SubjectStore.dropPrefetch();
      made.ResumeStore.erase();
    },

    /**
     * A login found at start-up asks for the profile and the catalogue at once, side by side,
     * rather than the catalogue waiting for the profile, the tabs and the list screen's code. (After
     * an e-mail login the loading screen has asked for the profile already.) The queued marks go
     * out once `drawn` says the first screen is on the page.
     */
    restoredLogin(drawn: Promise<void>): void {
      // Whose records the device holds, before the profile request can say.
      void offline
        .restoreLearner()
        .then(() => drawn)
        .then(() => offline.sendQueued());
      if (made.ProfileStore.userGetted) return;
      made.ProfileStore.getProfile();
      made.ProfileStore.setUserGetted(true);
      learner.SubjectStore.prefetchSubjects();
    },
  };

  made.ProfileStore.whenProfileRemoved(() => auth.clearAuth());
  offline.onMarkSettled(made.LessonStore.markSettled);
  // Starts and viewed marks change the server's flags, so the statuses of the subject follow.
  made.LessonStore.whenProgressReported(() => learner.SubjectStore.updateData());
  // Answers the learner sent while the server was out of reach go out once it answers again. Read
  // on the return, so that the test store is still made on first use.
  offline.connection.onReturn(() => learner.LessonTestStore.sendWaitingAnswers());
  // The places kept on the device are read once and belong to the signed-in learner.
  void made.ResumeStore.load();
  reaction(
    () => made.ProfileStore.profile?.id,
    (id) => made.ResumeStore.setLearner(id),
    { fireImmediately: true },
  );
  // The browser's entries made while a learner is signed in are theirs alone, across reloads too.
  reaction(
    () => made.ProfileStore.profile?.id,
    (id) => services.NavigationService.ownHistory(id),
  );
  return learner;
}

export type Learner = ReturnType<typeof makeLearner>;
