import { ApiFailure, type ApiReply } from '@/services/api';
import type { Page } from '@/services/endpoints/learning';
import type { UserProfile } from '@/services/endpoints/profile';
import { getCourses, getProfile } from '@/services/endpoints/startReads';

// A login found at start-up sends the profile and catalogue reads at once, before the stores that
// take their replies are made (in the browser their code arrives with the second file). The
// first read of each then takes the reply sent ahead, under way or in, instead of asking again.
let profile: Promise<ApiReply<UserProfile>> | null = null;
let courses: Promise<ApiReply<Page>> | null = null;

/** Sends the profile and catalogue reads of a login found at start-up. */
export function sendReadsAhead(): void {
  const sentProfile = getProfile();
  const sentCourses = getCourses();
  profile = sentProfile;
  courses = sentCourses;
  // A store that took a read under way hears of its failure. One that no reply came to before
  // any store took it (the second file came late, after a retry) is not handed over: that store
  // asks again. A server's answer, a refusal included, stands.
  sentProfile.catch((failure: unknown) => {
    if (profile === sentProfile && unanswered(failure)) profile = null;
  });
  sentCourses.catch((failure: unknown) => {
    if (courses === sentCourses && unanswered(failure)) courses = null;
  });
}

const unanswered = (failure: unknown): boolean =>
  failure instanceof ApiFailure && failure.response === undefined;

/** Forgets the reads sent ahead that no store has taken: the login they went with is gone. */
export function dropReadsAhead(): void {
  profile = null;
  courses = null;
}

/** The profile read: the one sent ahead while no store has taken it, else a new one. */
export function readProfile(): Promise<ApiReply<UserProfile>> {
  const reply = profile ?? getProfile();
  profile = null;
  return reply;
}

/** The catalogue read: the one sent ahead while no store has taken it, else a new one. */
export function readCourses(): Promise<ApiReply<Page>> {
  const reply = courses ?? getCourses();
  courses = null;
  return reply;
}
