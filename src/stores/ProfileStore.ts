import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Screens, Stacks } from '@/navigation/routes';
import { type FieldErrors, errorsOf, STATUS_NOT_CONFIRMED, statusOf } from '@/services/api';
import {
  deleteUser,
  getCertificate,
  getMyCourses,
  type UserProfile,
} from '@/services/endpoints/profile';
import { type MySubject, transformMySubjectData } from '@/services/endpoints/records';
import { isObject } from '@/services/isObject';
import { request } from '@/services/request';
import { services } from '@/services/services';
import { openUrl } from '@/services/urlOpener';
import type { Offline } from '@/stores/offline/offline';
import { readProfile } from '@/stores/readsAhead';
import { NO_USER_ID, requireUserId } from '@/stores/requireUserId';

/** Opening one of these routes re-reads the profile, which is how a lost login is noticed. */
export const checkScreenNames: readonly string[] = [
  Stacks.SUBJECT_STACK,
  Screens.SUBJECT_LIST_SCREEN,
  Screens.SUBJECT_SCREEN,
  Screens.FULL_NEWS_SCREEN,
  Screens.ABOUT_SCREEN,
];

/** How long a certificate message stays on the profile screen. */
const CERTIFICATE_MESSAGE_MS = 5000;

const hasUnref = (timer: unknown): timer is { unref(): void } =>
  typeof timer === 'object' &&
  timer !== null &&
  'unref' in timer &&
  typeof timer.unref === 'function';

export class ProfileStore {
  isLoading = false;
  serverError = false;
  userGetted = false;
  errorMessages: FieldErrors = {};
  profile: UserProfile | null = null;
  /** The server's explanation when no certificate can be given. */
  errorCertificate = '';
  mySubjects: MySubject[] = [];
  /** What follows the removal of the profile elsewhere; the registry sets it. */
  private profileRemoved: () => void = () => undefined;

  constructor(private readonly offline: Offline) {
    makeAutoObservable<this, 'profileRemoved' | 'offline'>(
      this,
      {
        errorMessages: observableRef,
        profile: observableRef,
        mySubjects: observableRef,
        profileRemoved: false,
        offline: false,
      },
      { autoBind: true },
    );
  }

  /** `listener` runs once the server has removed the profile, before the welcome screen opens. */
  whenProfileRemoved(listener: () => void): void {
    this.profileRemoved = listener;
  }

  getProfile(): void {
    const load = () => this.offline.load('auth/user', readProfile, this.showKeptProfile);
    request(this, 'isLoading', load, {
      accepted: (reply) => {
        const user = reply.data.data;
        if (!isObject(user)) return;
        this.profile = user;
        if (typeof user.id === 'number' || typeof user.id === 'string') {
          void this.offline.useLearner(user.id);
        }
      },
      failed: this.noteRequestFailure,
    });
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
    const clearing: unknown = setTimeout(
      () => runInAction(() => (this.errorCertificate = '')),
      CERTIFICATE_MESSAGE_MS,
    );
    // Nothing cancels it, so under Node (the test runner) it must not keep the process alive; on
    // a phone the timer is a plain number.
    if (hasUnref(clearing)) clearing.unref();
  }

  getCertificate(): void {
    request(this, 'isLoading', getCertificate, {
      accepted: async (reply) => {
        const data = reply.data.data;
        if (typeof data !== 'object' || data === null) return;
        // An address that cannot be handed over counts as a failure, like a refused opening.
        if (typeof data.url !== 'string' || data.url === '')
          throw new Error('no certificate address');
        // Handed to the system, which opens it in the app that handles it (the browser).
        await openUrl(data.url);
        runInAction(() => (this.errorCertificate = ''));
      },
      refused: (reply) => {
        const body: unknown = reply.data;
        const message = isObject(body) ? body.message : undefined;
        this.errorCertificate = typeof message === 'string' ? message : '';
      },
      failed: this.noteRequestFailure,
    });
  }

  removeProfile(): void {
    const id = requireUserId(this.profile);
    if (id === undefined) return;
    request(this, 'isLoading', () => deleteUser(id), {
      accepted: () => {
        services.ToastService.succesMessage('Профиль удален!');
        this.profileRemoved();
        // The welcome screen becomes the only route: the removed account's tabs must not stay
        // one step back.
        services.NavigationService.crossSignIn('reset', Screens.DASHBOARD);
      },
    });
  }

  getMySubjects(): void {
    if (this.profile === null) {
      services.ToastService.showError(NO_USER_ID);
      return;
    }
    const load = () => this.offline.load('users/my_courses', getMyCourses, this.showKeptCourses);
    request(this, 'isLoading', load, {
      accepted: (reply) => {
        const list = reply.data.data;
        this.mySubjects = Array.isArray(list) ? list.map(transformMySubjectData) : [];
      },
    });
  }

  // The kept replies fill only what is still empty: anything held came from a later reply.
  private showKeptProfile(user: unknown): void {
    if (this.profile !== null || !isObject(user)) return;
    this.profile = user as UserProfile;
    this.isLoading = false;
  }

  private showKeptCourses(list: unknown): void {
    if (this.mySubjects.length > 0 || !Array.isArray(list)) return;
    this.mySubjects = list.map(transformMySubjectData);
    this.isLoading = false;
  }

  /** A failed profile read: 460 means "not confirmed", anything else a server problem. */
  noteRequestFailure(failure: unknown): void {
    if (statusOf(failure) === STATUS_NOT_CONFIRMED) this.userGetted = false;
    else this.serverError = true;
    const errors = errorsOf(failure);
    if (errors !== null) this.errorMessages = errors;
  }
}
