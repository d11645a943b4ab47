import { settings } from './config';
import { REQUEST_TIMEOUT_MS, withinTime } from './connection/probe';
import { appVersion, platformName } from './device';
import { isObject } from './isObject';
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

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The request as sent: the method, the path before joining to the base, the headers, and the body. */
export interface RequestConfig {
  method: Method;
  url: string;
  headers: Headers;
  body?: string | FormData;
  /** The login the request was sent under, when it carried the client's own. */
  login?: string;
}

/** A server's answer: its status, headers and body (parsed JSON, or the text when not JSON). */
export interface ServerReply<D> {
  data: D;
  status: number;
  statusText: string;
  headers: Headers;
  config: RequestConfig;
}

/** A completed request (status 200-299); a body that is not JSON arrives as text. */
export type ApiReply<T = unknown> = ServerReply<ResponseEnvelope<T>>;

/**
 * A request that did not complete with a 2xx status, with `response` (status, data, and
 * `config.url`, the path as the caller passed it) only when the server answered.
 */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';

  constructor(
    message: string,
    readonly config: RequestConfig,
    readonly response?: ServerReply<ResponseEnvelope | string>,
  ) {
    super(message);
  }

  // The dump for logs and crash reports; the redaction there masks the secrets it holds.
  toJSON(): Record<string, unknown> {
    const { method, url, headers, body } = this.config;
    return {
      name: this.name,
      message: this.message,
      status: this.response?.status,
      config: {
        method,
        url,
        headers: Object.fromEntries(headers.entries()),
        data: typeof body === 'string' ? body : undefined,
      },
    };
  }
}

export type RequestBody = Record<string, unknown> | FormData;

export interface RequestOptions {
  headers?: Record<string, string>;
  /** How long the request may take before it ends as unanswered; 15 s unless given. */
  timeoutMs?: number;
}

const NETWORK_ERROR = 'Network Error';
/** The login is no longer valid. */
export const STATUS_UNAUTHORIZED = 401;
/** The account is not confirmed yet. */
export const STATUS_NOT_CONFIRMED = 460;

/**
 * What the client reports beyond its own toast and log line. The start-up wiring connects these to
 * the login and the navigation, which the client itself knows nothing of.
 */
export interface StatusHooks {
  onUnauthorized?: () => void;
  onNotConfirmed?: () => void;
}

/** Told of every request that went out: whether the server answered it, with any status. */
export type ReachabilityHook = (answered: boolean) => void;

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
  const body = failure instanceof ApiFailure ? (failure.response?.data as unknown) : undefined;
  if (!isObject(body)) return null;
  const errors = (body as ResponseEnvelope).errors;
  return isObject(errors) ? (errors as FieldErrors) : null;
}

/** The status of an error reply; undefined for a network failure or another failure. */
export function statusOf(failure: unknown): number | undefined {
  return failure instanceof ApiFailure ? failure.response?.status : undefined;
}

// A JSON `null` is a body, though one without a message.
const isEmptyBody = (body: unknown): boolean => body === undefined || body === '';

// No URL resolution: every path, even one that looks absolute, is appended to the base.
const joinPath = (base: string, path: string): string =>
  `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;

// React Native's own FormData (it lists its parts for the native side) is sent with the caller's
// "multipart/form-data", which the phone completes. A standard FormData needs the boundary that
// only fetch knows, so fetch sets the type itself.
const isNativeForm = (body: FormData): boolean =>
  typeof (body as { getParts?: unknown }).getParts === 'function';

const parseBody = (text: string): unknown => {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
};

export class API {
  private token: string | null = null;
  private reachability: ReachabilityHook = () => undefined;

  constructor(
    private readonly baseURL: string = BASE_URL,
    private hooks: StatusHooks = {},
  ) {}

  /** Replaces the hooks for 401 and 460 replies. */
  setStatusHooks(hooks: StatusHooks): void {
    this.hooks = hooks;
  }

  /** Replaces the hook told whether each request was answered. */
  setReachabilityHook(hook: ReachabilityHook): void {
    this.reachability = hook;
  }

  get<T = unknown>(path: string): Promise<ApiReply<T>> {
    return this.request<T>('GET', path);
  }

  post<T = unknown>(
    path: string,
    body?: RequestBody,
    options: RequestOptions = {},
  ): Promise<ApiReply<T>> {
    return this.request<T>('POST', path, body, options);
  }

  put<T = unknown>(
    path: string,
    body?: RequestBody,
    options: RequestOptions = {},
  ): Promise<ApiReply<T>> {
    return this.request<T>('PUT', path, body, options);
  }

  delete<T = unknown>(path: string): Promise<ApiReply<T>> {
    return this.request<T>('DELETE', path);
  }

  setToken(token: string): void {
    this.token = token;
  }

  clearToken(): void {
    this.token = null;
  }

  private async request<T>(
    method: Method,
    path: string,
    body?: RequestBody,
    options: RequestOptions = {},
  ): Promise<ApiReply<T>> {
    // A body that cannot be encoded fails here, before anything is sent or logged.
    const config = this.prepare(method, path, body, options);

    let reply: ServerReply<unknown>;
    try {
      // A server that takes too long counts as unreachable, as one that never answers does.
      reply = await withinTime(options.timeoutMs ?? REQUEST_TIMEOUT_MS, async (signal) => {
        const response = await fetch(joinPath(this.baseURL, path), {
          method,
          headers: config.headers,
          body: config.body,
          signal,
        });
        const data = parseBody(await response.text());
        return {
          data,
          status: response.status,
          statusText: response.statusText,
          headers: response.headers,
          config,
        };
      });
    } catch {
      this.reachability(false);
      // Hosts word a lost connection differently; callers rely on the one text.
      throw this.onFailure(new ApiFailure(NETWORK_ERROR, config));
    }
    this.reachability(true);
    if (reply.status >= 200 && reply.status < 300) return reply as ApiReply<T>;
    const failure = new ApiFailure(
      `Request failed with status code ${reply.status}`,
      config,
      reply as ServerReply<ResponseEnvelope | string>,
    );
    throw this.onFailure(failure);
  }

  // The caller's own headers win over the login header, which wins over the defaults.
  private prepare(
    method: Method,
    url: string,
    body: RequestBody | undefined,
    options: RequestOptions,
  ): RequestConfig {
    const headers = new Headers({
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
      'App-Platform': platformName,
      'App-Version': appVersion,
      'App-Id': settings.appId,
    });
    if (this.token !== null) headers.set('Authorization', `Bearer ${this.token}`);
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    const login =
      this.token !== null && headers.get('Authorization') === `Bearer ${this.token}`
        ? { login: this.token }
        : {};

    if (body === undefined) {
      headers.delete('Content-Type');
      return { method, url, headers, ...login };
    }
    if (body instanceof FormData) {
      if (!isNativeForm(body)) headers.delete('Content-Type');
      return { method, url, headers, body, ...login };
    }
    return { method, url, headers, body: JSON.stringify(body), ...login };
  }

  private onFailure(failure: ApiFailure): ApiFailure {
    const { Logger, ToastService } = services;
    const reply = failure.response;

    if (reply !== undefined && reply.status !== STATUS_NOT_CONFIRMED && !isEmptyBody(reply.data)) {
      const body: unknown = reply.data;
      const message = isObject(body) ? body.message : undefined;
      if (typeof message === 'string' && message !== '') ToastService.showError(message);
      else ToastService.hz();
    }

    if (reply === undefined) {
      Logger.log(failure);
      Logger.error(NETWORK_ERROR);
      return failure;
    }

    Logger.serverError(reply.status, reply.config.url);
    if (reply.status === STATUS_UNAUTHORIZED) {
      // Requests sent together under one login may all come back 401: the first ends that login
      // and the rest find it gone. A login that has ended, or been replaced, is not ended again.
      const { login } = reply.config;
      if (login === undefined || login === this.token) this.hooks.onUnauthorized?.();
    } else if (reply.status === STATUS_NOT_CONFIRMED) this.hooks.onNotConfirmed?.();
    return failure;
  }
}

export const api = new API();
