import type { UserProfile } from '@/services/endpoints/profile';

/** What the editing stores need of the profile store: the profile and a way to change it. */
export interface ProfileHolder {
  readonly profile: UserProfile | null;
  updateProfile(changes: Partial<UserProfile>): void;
}
