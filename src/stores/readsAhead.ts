import type { ApiReply } from '@/services/api';
import type { Page } from '@/services/endpoints/learning';
import type { UserProfile } from '@/services/endpoints/profile';
import { getCourses, getProfile } from '@/services/endpoints/startReads';

// A login found at start-up sends the profile and catalogue reads at once, before the stores that
// take their replies are made (in the browser their code arrives with the second file). The
// first read of each then takes the reply sent ahead, under way or in, instead of asking again.
let profile: Promise<ApiReply<UserProfile>> | null = null;
let courses: Promise<ApiReply<Page>> | null = null;

// No store may be listening yet when a read sent ahead fails; the one that takes it hears of it.
function held<T>(reply: Promise<T>): Promise<T> {
  reply.catch(() => undefined);
  return reply;
}

/** Sends the profile and catalogue reads of a login found at start-up. */
export function sendReadsAhead(): void {
  profile = held(getProfile());
  courses = held(getCourses());
}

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
