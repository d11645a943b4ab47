import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Screens, Stacks } from '@/app/routes';
import { api, type ApiReply, errorsOf, type FieldErrors, isAccepted } from '@/services/api';
import { services } from '@/services/services';

import { getStores } from './lazyStores';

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

interface TokenData {
  token?: unknown;
}

/** The token of an accepted reply; an accepted reply without one cannot sign anybody in. */
const tokenOf = (reply: ApiReply<TokenData>): string | null => {
  const token = isAccepted(reply) ? reply.data.data?.token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
};

const bearer = (token: string): Record<string, string> => ({ Authorization: `Bearer ${token}` });

export class AuthStore {
  isLoading = false;
  isSocialLoginLoading = false;
  errorMessages: FieldErrors = {};
  infoMessage = '';
  socialAuthUrl: string | null = null;
  isAuth = false;
  completeCheckAuth = false;

  constructor() {
    makeAutoObservable(this, { errorMessages: observableRef }, { autoBind: true });
  }

  register({ name, email, password, passwordRepeat }: RegisterArgs): void {
    this.isLoading = true;
    api
      .post<TokenData>('/auth/register', {
        name,
        email,
        password,
        password_confirmation: passwordRepeat,
      })
      .then((reply) => {
        const token = tokenOf(reply);
        if (token === null) return;
        services.ToastService.registerEnd();
        services.NavigationService.navigate(Screens.CONFIRM_ACCOUNT_SCREEN, { email, token });
      })
      .catch(this.keepFieldErrors)
      .finally(this.formDone);
  }

  resendConfirmCode(token: string): void {
    this.isLoading = true;
    api
      .post('/auth/email/resend', {}, { headers: bearer(token) })
      .then((reply) => {
        if (isAccepted(reply)) services.ToastService.succesMessage(reply.data.message);
      })
      .catch(ignore)
      .finally(this.formDone);
  }

  confirmAccount({ code, token }: { code: string; token: string }): void {
    this.isLoading = true;
    api
      .post('/auth/code/verify', { code }, { headers: bearer(token) })
      .then((reply) => {
        if (!isAccepted(reply)) return;
        services.StorageService.token.saveToken(token).catch(logStorageFailure);
        api.setToken(token);
        services.NavigationService.replace(Stacks.TAB_NAVIGATOR);
      })
      .catch(this.keepFieldErrors)
      .finally(this.formDone);
  }

  login({ email, password }: LoginArgs): void {
    this.isLoading = true;
    api
      .post<TokenData>('/auth/login', { email, password })
      .then(async (reply) => {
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
        services.NavigationService.reset(Screens.LOADING_SCREEN);
      }, this.keepFieldErrors)
      .finally(this.formDone);
  }

  getSocialAuthUrl(provider: string): void {
    this.isSocialLoginLoading = true;
    api
      .get(`/auth/social-auth/${provider}`)
      .then((reply) => {
        if (!isAccepted(reply)) {
          services.NavigationService.pop();
          return;
        }
        const address = reply.data.message;
        if (typeof address === 'string' && address !== '') {
          runInAction(() => (this.socialAuthUrl = address));
        }
      })
      .catch(() => services.NavigationService.pop())
      .finally(this.socialDone);
  }

  socialLogin(provider: string, code: string): void {
    this.isSocialLoginLoading = true;
    const query = `provider=${encodeURIComponent(provider)}&code=${encodeURIComponent(code)}`;
    api
      .get<TokenData>(`/auth/social-auth?${query}`)
      .then(async (reply) => {
        const token = tokenOf(reply);
        if (token === null) throw new Error('social sign-in refused');
        await services.StorageService.token.saveToken(token);
        api.setToken(token);
        services.NavigationService.replace(Stacks.TAB_NAVIGATOR);
      })
      .catch(() => services.NavigationService.replace(Screens.SIGN_IN_SCREEN))
      .finally(this.socialDone);
  }

  /** The one action whose result the caller receives: the reply, or the refusal or failure. */
  async logout(): Promise<ApiReply> {
    const reply = await api.delete('/auth/logout');
    if (!isAccepted(reply)) throw reply;
    this.clearAuth();
    services.NavigationService.reset(Stacks.AUTH);
    return reply;
  }

  onForgotPassword({ email }: { email: string }): void {
    this.isLoading = true;
    api
      .post('/auth/password/email', { email })
      .then((reply) => {
        if (isAccepted(reply)) {
          services.NavigationService.navigate(Screens.FORGOT_SUCCESS_SCREEN, { email });
        }
      })
      .catch(ignore)
      .finally(this.formDone);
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
    runInAction(() => {
      if (token !== null && token !== '') {
        api.setToken(token);
        this.isAuth = true;
      } else {
        this.isAuth = false;
      }
    });
    runInAction(() => (this.completeCheckAuth = true));
  }

  clearAuth(): void {
    api.clearToken();
    services.StorageService.clean().catch(logStorageFailure);
    getStores().ProfileStore.resetStore();
  }

  resetErrors(): void {
    this.errorMessages = {};
  }

  private keepFieldErrors(failure: unknown): void {
    const errors = errorsOf(failure);
    if (errors !== null) this.errorMessages = errors;
  }

  private formDone(): void {
    this.isLoading = false;
  }

  private socialDone(): void {
    this.isSocialLoginLoading = false;
  }
}

const ignore = (): void => undefined;

const logStorageFailure = (error: unknown): void => services.Logger.error(error);
