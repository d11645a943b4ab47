import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Screens, Stacks } from '@/app/routes';
import { api, type FieldErrors, errorsOf, isAccepted, statusOf } from '@/services/api';

/** The signed-in user as the server sends it; keys beyond these are carried along untouched. */
export interface UserProfile {
  id: number | string;
  name?: string;
  email?: string;
  photo?: string | null;
  [key: string]: unknown;
}

/** Opening one of these routes re-reads the profile, which is how a lost login is noticed. */
export const checkScreenNames: readonly string[] = [
  Stacks.SUBJECT_STACK,
  Screens.SUBJECT_LIST_SCREEN,
  Screens.SUBJECT_SCREEN,
  Screens.FULL_NEWS_SCREEN,
  Screens.ABOUT_SCREEN,
];

const STATUS_NOT_CONFIRMED = 460;

export class ProfileStore {
  isLoading = false;
  serverError = false;
  userGetted = false;
  errorMessages: FieldErrors = {};
  profile: UserProfile | null = null;

  constructor() {
    makeAutoObservable(
      this,
      { errorMessages: observableRef, profile: observableRef },
      { autoBind: true },
    );
  }

  getProfile(): void {
    this.isLoading = true;
    api
      .get<UserProfile>('/auth/user')
      .then((reply) => {
        runInAction(() => {
          const user = reply.data.data;
          if (isAccepted(reply) && typeof user === 'object' && user !== null) this.profile = user;
        });
      })
      .catch((failure: unknown) => this.noteRequestFailure(failure))
      .finally(() => runInAction(() => (this.isLoading = false)));
  }

  updateProfile(changes: Partial<UserProfile>): void {
    if (this.profile === null) return;
    this.profile = { ...this.profile, ...changes };
  }

  /** Takes a route name or a route key ("SubjectStack-x1y2"). */
  checkUserStatus(route: string): void {
    const name = /[A-Za-z]+/.exec(route)?.[0];
    if (name !== undefined && checkScreenNames.includes(name)) this.getProfile();
  }

  setUserGetted(value: boolean): void {
    this.userGetted = value;
  }

  resetStore(): void {
    this.isLoading = false;
    this.userGetted = false;
    this.profile = null;
  }

  /** A failed profile read: 460 means "not confirmed", anything else a server problem. */
  noteRequestFailure(failure: unknown): void {
    if (statusOf(failure) === STATUS_NOT_CONFIRMED) this.userGetted = false;
    else this.serverError = true;
    const errors = errorsOf(failure);
    if (errors !== null) this.errorMessages = errors;
  }
}
