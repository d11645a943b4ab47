/** The signed-in user as the server sends it; keys beyond these are carried along untouched. */
export interface UserProfile {
  id: number | string;
  name?: string;
  email?: string;
  photo?: string | null;
  [key: string]: unknown;
}

/** What the editing stores need of the profile store: the profile and a way to change it. */
export interface ProfileHolder {
  readonly profile: UserProfile | null;
  updateProfile(changes: Partial<UserProfile>): void;
}
