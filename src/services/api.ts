import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Screens, Stacks } from '@/app/routes';
import { getStores } from '@/stores/lazyStores';

import { settings } from './config';
import { appVersion, platformName } from './device';
import { services } from './services';

export const BASE_URL = settings.baseUrl;

/** Every reply body of the server. */
export interface ResponseEnvelope<T = unknown> {
  success?: boolean;
  data?: T;
  message?: string;
  errors?: FieldErrors;
}

/** Field name → the server's message for it (one text or a list of texts). */
export type FieldErrors = Record<string, string | string[]>;

/** A completed request (status 200-299); a body that is not JSON arrives as text. */
export type ApiReply<T = unknown> = AxiosResponse<ResponseEnvelope<T>>;

/**
 * A request that did not complete with a 2xx status: axios's error, with `response` (status, data,
 * and `config.url`, the path as the caller passed it) only when the server answered.
 */
export type ApiFailure = AxiosError<ResponseEnvelope | string>;

export type RequestBody = Record<string, unknown> | FormData;

export interface RequestOptions {
  headers?: Record<string, string>;
}

const NETWORK_ERROR = 'Network Error';
const STATUS_UNAUTHORIZED = 401;
const STATUS_NOT_CONFIRMED = 460;

/** Accepted: a 2xx reply whose body says `success` true. */
export function isAccepted<T>(reply: ApiReply<T>): boolean {
  const body: unknown = reply.data;
  return (
    reply.status >= 200 &&
    reply.status < 300 &&
    isObject(body) &&
    (body as ResponseEnvelope).success === true
  );
}

/** The `errors` object of an error reply, or null. */
export function errorsOf(failure: unknown): FieldErrors | null {
  const body = isAxiosError(failure) ? (failure.response?.data as unknown) : undefined;
  if (!isObject(body)) return null;
  const errors = (body as ResponseEnvelope).errors;
  return isObject(errors) ? (errors as FieldErrors) : null;
}

/** The status of an error reply; undefined for a network failure or another failure. */
export function statusOf(failure: unknown): number | undefined {
  return isAxiosError(failure) ? failure.response?.status : undefined;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isEmptyBody = (body: unknown): boolean => body === undefined || body === null || body === '';

export class API {
  private readonly client: AxiosInstance;
  private token: string | null = null;

  constructor(baseURL: string = BASE_URL) {
    // No URL resolution: every path, even one that looks absolute, is appended to the base.
    // Phones and browsers both speak XHR; fetch covers hosts without it.
    this.client = create({ baseURL, allowAbsoluteUrls: false, adapter: ['xhr', 'fetch'] });
    this.client.interceptors.request.use((config) => this.prepare(config));
    this.client.interceptors.response.use(undefined, (failure: unknown) => this.onFailure(failure));
  }

  get<T = unknown>(path: string): Promise<ApiReply<T>> {
    return this.client.get<ResponseEnvelope<T>>(path);
  }

  post<T = unknown>(
    path: string,
    body?: RequestBody,
    options: RequestOptions = {},
  ): Promise<ApiReply<T>> {
    return this.client.post<ResponseEnvelope<T>>(path, body, { headers: options.headers });
  }

  put<T = unknown>(
    path: string,
    body?: RequestBody,
    options: RequestOptions = {},
  ): Promise<ApiReply<T>> {
    return this.client.put<ResponseEnvelope<T>>(path, body, { headers: options.headers });
  }

  delete<T = unknown>(path: string): Promise<ApiReply<T>> {
    return this.client.delete<ResponseEnvelope<T>>(path);
  }

  setToken(token: string): void {
    this.token = token;
  }

  clearToken(): void {
    this.token = null;
  }

  // The caller's own headers win over the login header, which wins over the defaults.
  private prepare(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const layers: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['App-Platform', platformName],
      ['App-Version', appVersion],
      ['App-Id', settings.appId],
    ];
    if (this.token !== null) layers.push(['Authorization', `Bearer ${this.token}`]);
    for (const [name, value] of layers) {
      if (!config.headers.has(name)) config.headers.set(name, value);
    }
    return config;
  }

  private onFailure(failure: unknown): Promise<never> {
    const { Logger, ToastService, NavigationService } = services;
    const reply = isAxiosError(failure) ? failure.response : undefined;

    if (reply !== undefined && reply.status !== STATUS_NOT_CONFIRMED && !isEmptyBody(reply.data)) {
      const body: unknown = reply.data;
      const message = isObject(body) ? body.message : undefined;
      if (typeof message === 'string' && message !== '') ToastService.showError(message);
      else ToastService.hz();
    }

    // Adapters word a lost connection differently; callers rely on the one text.
    if (isAxiosError(failure) && reply === undefined && failure.code === AxiosError.ERR_NETWORK) {
      failure.message = NETWORK_ERROR;
    }
    if (failure instanceof Error && failure.message === NETWORK_ERROR) {
      Logger.log(failure);
      Logger.error(NETWORK_ERROR);
      return Promise.reject(failure);
    }
    if (reply === undefined) return Promise.reject(failure);

    Logger.serverError(reply.status, reply.config.url ?? '');
    if (reply.status === STATUS_UNAUTHORIZED) {
      getStores().AuthStore.clearAuth();
      NavigationService.reset(Stacks.AUTH);
    } else if (reply.status === STATUS_NOT_CONFIRMED) {
      NavigationService.reset(Stacks.AUTH, { initialRouteName: Screens.NOT_CONFIRM_SCREEN });
    }
    return Promise.reject(failure);
  }
}

export const api = new API();
