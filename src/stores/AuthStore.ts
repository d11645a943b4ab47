import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Screens, Stacks } from '@/navigation/routes';
import { api, type ApiReply, errorsOf, type FieldErrors, isAccepted } from '@/services/api';
import * as authApi from '@/services/endpoints/auth';
import type { TokenData } from '@/services/endpoints/auth';
import { request } from '@/services/request';
import { services } from '@/services/services';

export interface RegisterArgs {
  name: string;
  email: string;
  password: string;
  passwordRepeat: string;
}

export interface LoginArgs {
  email: string;
  password: string;
}

/** The token of an accepted reply; an accepted reply without one cannot sign anybody in. */
const tokenOf = (reply: ApiReply<TokenData>): string | null => {
  const token = isAccepted(reply) ? reply.data.data?.token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
};

export class AuthStore {
  isLoading = false;
  isSocialLoginLoading = false;
  errorMessages: FieldErrors = {};
  infoMessage = '';
  socialAuthUrl: string | null = null;
  isAuth = false;
  completeCheckAuth = false;
  /** What follows a cleared login elsewhere; the registry sets it. */
  private loginCleared: () => void = () => undefined;
  /** What follows a login found in storage at start-up; the registry sets it. */
  private loginRestored: () => void = () => undefined;
  /** The stored login last handed to the client, told once however often it is read again. */
  private restoredToken: string | null = null;

  constructor() {
    // `restore` makes its two steps apart, the login first and the check's end after it.
    makeAutoObservable<this, 'loginCleared' | 'loginRestored' | 'restoredToken' | 'restore'>(
      this,
      {
        errorMessages: observableRef,
        loginCleared: false,
        loginRestored: false,
        restoredToken: false,
        restore: false,
      },
      { autoBind: true },
    );
  }

  /** `listener` runs at the end of every `clearAuth`. */
  whenLoginCleared(listener: () => void): void {
    this.loginCleared = listener;
  }

  /**
   * `listener` runs when `checkAuth` has found a stored login and handed it to the client; once a
   * login, though the browser reads it at start-up and the loading screen again.
   */
  whenLoginRestored(listener: () => void): void {
    this.loginRestored = listener;
  }

  register({ name, email, password, passwordRepeat }: RegisterArgs): void {
    const body = { name, email, password, password_confirmation: passwordRepeat };
    request(this, 'isLoading', () => authApi.register(body), {
      accepted: (reply) => {
        const token = tokenOf(reply);
        if (token === null) return;
        services.ToastService.registerEnd();
        services.NavigationService.navigate(Screens.CONFIRM_ACCOUNT_SCREEN, { email, token });
      },
      failed: this.keepFieldErrors,
    });
  }

  resendConfirmCode(token: string): void {
    request(this, 'isLoading', () => authApi.resendCode(token), {
      accepted: (reply) => services.ToastService.succesMessage(reply.data.message),
    });
  }

  confirmAccount({ code, token }: { code: string; token: string }): void {
    request(this, 'isLoading', () => authApi.verifyCode(token, code), {
      accepted: () => {
        services.StorageService.token.saveToken(token).catch(logStorageFailure);
        api.setToken(token);
        services.NavigationService.crossSignIn('replace', Stacks.TAB_NAVIGATOR);
      },
      failed: this.keepFieldErrors,
    });
  }

  login({ email, password }: LoginArgs): void {
    request(this, 'isLoading', () => authApi.login(email, password), {
      accepted: async (reply) => {
        const token = tokenOf(reply);
        if (token === null) return;
        try {
          await services.StorageService.token.saveToken(token);
        } catch (error) {
          // Without the stored token the next start would sign the user out again.
          logStorageFailure(error);
          services.ToastService.hz();
          return;
        }
        api.setToken(token);
        runInAction(() => (this.isAuth = true));
        services.NavigationService.crossSignIn('reset', Screens.LOADING_SCREEN);
      },
      failed: this.keepFieldErrors,
    });
  }

  getSocialAuthUrl(provider: string): void {
    request(this, 'isSocialLoginLoading', () => authApi.socialAuthUrl(provider), {
      accepted: (reply) => {
        const address = reply.data.message;
        if (typeof address === 'string' && address !== '') this.socialAuthUrl = address;
      },
      refused: () => services.NavigationService.pop(),
      failed: () => services.NavigationService.pop(),
    });
  }

  socialLogin(provider: string, code: string): void {
    const backToSignIn = () => services.NavigationService.replace(Screens.SIGN_IN_SCREEN);
    request(this, 'isSocialLoginLoading', () => authApi.socialLogin(provider, code), {
      accepted: async (reply) => {
        const token = tokenOf(reply);
        if (token === null) throw new Error('social sign-in refused');
        await services.StorageService.token.saveToken(token);
        api.setToken(token);
        services.NavigationService.crossSignIn('replace', Stacks.TAB_NAVIGATOR);
      },
      refused: backToSignIn,
      failed: backToSignIn,
    });
  }

  /** The one action whose result the caller receives: the reply, or the refusal or failure. */
  async logout(): Promise<ApiReply> {
    const reply = await authApi.logout();
    if (!isAccepted(reply)) throw reply;
    this.clearAuth();
    services.NavigationService.crossSignIn('reset', Stacks.AUTH);
    return reply;
  }

  onForgotPassword({ email }: { email: string }): void {
    request(this, 'isLoading', () => authApi.sendPasswordMail(email), {
      accepted: () => services.NavigationService.navigate(Screens.FORGOT_SUCCESS_SCREEN, { email }),
    });
  }

  async checkAuth(): Promise<void> {
    let token: string | null;
    try {
      token = await services.StorageService.token.getToken();
    } catch (error) {
      // An unreadable store counts as signed out, so start-up never waits forever.
      logStorageFailure(error);
      token = null;
    }
    this.restore(token);
  }

  /**
   * As `checkAuth`, at once, where the platform reads the stored login so (the browser's
   * storage); says whether it did. The first screen can then be chosen before anything is drawn.
   */
  checkAuthNow(): boolean {
    const token = services.StorageService.token.tokenNow();
    if (token === undefined) return false;
    this.restore(token);
    return true;
  }

  private restore(token: string | null): void {
    const restored = token !== null && token !== '' ? token : null;
    runInAction(() => {
      if (restored !== null) {
        api.setToken(restored);
        this.isAuth = true;
      } else {
        this.isAuth = false;
      }
    });
    if (restored !== null && restored !== this.restoredToken) {
      this.restoredToken = restored;
      this.loginRestored();
    }
    runInAction(() => (this.completeCheckAuth = true));
  }

  clearAuth(): void {
    this.restoredToken = null;
    api.clearToken();
    services.StorageService.clean().catch(logStorageFailure);
    this.loginCleared();
  }

  resetErrors(): void {
    this.errorMessages = {};
  }

  private keepFieldErrors(failure: unknown): void {
    // A null result means the failure carried no field errors, and the earlier ones then stay
    // until resetErrors or a new set replaces them.
    const errors = errorsOf(failure);
    if (errors !== null) this.errorMessages = errors;
  }
}

const logStorageFailure = (error: unknown): void => services.Logger.error(error);
