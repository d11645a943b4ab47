import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Linking } from 'react-native';

import { Screens, Stacks } from '@/app/routes';
import { api, type FieldErrors, errorsOf, isAccepted, statusOf } from '@/services/api';
import { services } from '@/services/services';
import { getStores } from '@/stores/lazyStores';
import { isObject, type MySubject, transformMySubjectData } from '@/stores/records';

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

const NO_USER_ID = 'User ID is not found';
/** How long a certificate message stays on the profile screen. */
const CERTIFICATE_MESSAGE_MS = 5000;

export class ProfileStore {
  isLoading = false;
  serverError = false;
  userGetted = false;
  errorMessages: FieldErrors = {};
  profile: UserProfile | null = null;
  /** The server's explanation when no certificate can be given. */
  errorCertificate = '';
  mySubjects: MySubject[] = [];

  constructor() {
    makeAutoObservable(
      this,
      { errorMessages: observableRef, profile: observableRef, mySubjects: observableRef },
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
          if (isAccepted(reply) && isObject(user)) this.profile = user;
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

  get totalLessonsCompleted(): number {
    return this.mySubjects.reduce((sum, subject) => sum + subject.progress.current, 0);
  }

  get totalLessonsLeft(): number {
    const all = this.mySubjects.reduce((sum, subject) => sum + subject.progress.all, 0);
    return all - this.totalLessonsCompleted;
  }

  /** Clears the certificate message 5 s from now; every call schedules its own clearing. */
  clearErrorCertificate(): void {
    setTimeout(() => runInAction(() => (this.errorCertificate = '')), CERTIFICATE_MESSAGE_MS);
  }

  getCertificate(): void {
    this.isLoading = true;
    api
      .get<{ url?: unknown }>('/courses/certificate')
      .then(async (reply) => {
        if (!isAccepted(reply)) {
          const body: unknown = reply.data;
          const message =
            typeof body === 'object' && body !== null
              ? (body as { message?: unknown }).message
              : undefined;
          runInAction(() => (this.errorCertificate = typeof message === 'string' ? message : ''));
          return;
        }
        const data = reply.data.data;
        if (typeof data !== 'object' || data === null) return;
        // An address that cannot be handed over counts as a failure, like a refused opening.
        if (typeof data.url !== 'string' || data.url === '')
          throw new Error('no certificate address');
        // Handed to the system, which opens it in the app that handles it (the browser).
        await Linking.openURL(data.url);
        runInAction(() => (this.errorCertificate = ''));
      })
      .catch((failure: unknown) => this.noteRequestFailure(failure))
      .finally(() => runInAction(() => (this.isLoading = false)));
  }

  removeProfile(): void {
    const id = this.profile?.id;
    if (id === undefined) {
      services.ToastService.showError(NO_USER_ID);
      return;
    }
    this.isLoading = true;
    api
      .delete(`/users/${id}`)
      .then((reply) => {
        if (!isAccepted(reply)) return;
        services.ToastService.succesMessage('Профиль удален!');
        getStores().AuthStore.clearAuth();
        services.NavigationService.replace(Screens.DASHBOARD);
      })
      // The reply filter has already shown and logged the failure.
      .catch(() => undefined)
      .finally(() => runInAction(() => (this.isLoading = false)));
  }

  getMySubjects(): void {
    if (this.profile === null) {
      services.ToastService.showError(NO_USER_ID);
      return;
    }
    this.isLoading = true;
    api
      .get<unknown>('users/my_courses')
      .then((reply) => {
        if (!isAccepted(reply)) return;
        const list = reply.data.data;
        runInAction(() => {
          this.mySubjects = Array.isArray(list) ? list.map(transformMySubjectData) : [];
        });
      })
      // The reply filter has already shown and logged the failure.
      .catch(() => undefined)
      .finally(() => runInAction(() => (this.isLoading = false)));
  }

  /** A failed profile read: 460 means "not confirmed", anything else a server problem. */
  noteRequestFailure(failure: unknown): void {
    if (statusOf(failure) === STATUS_NOT_CONFIRMED) this.userGetted = false;
    else this.serverError = true;
    const errors = errorsOf(failure);
    if (errors !== null) this.errorMessages = errors;
  }
}
