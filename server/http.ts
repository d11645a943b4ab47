import type { Site } from './site';
import type { FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    site: Site;
  }
}

const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'";

export type FieldErrors = Record<string, string[]>;

/** Every reply body of the API. */
export interface Envelope<T> {
  success: boolean;
  data: T | null;
  message: string | null;
  errors: FieldErrors | null;
}

/** A 200's body: it carries no field errors. */
export interface Reply<T> extends Envelope<T> {
  data: T;
  errors: null;
}

export const ok = <T>(data: T, message: string | null = null): Reply<T> => ({
  success: true,
  data,
  message,
  errors: null,
});

/** The body of an error reply. */
export const failure = (message: string, errors: FieldErrors | null = null): Envelope<null> => ({
  success: false,
  data: null,
  message,
  errors,
});

/** A 200 reply that declines what was asked, with the reason. */
export const refusal = (message: string): Reply<null> => ({
  success: false,
  data: null,
  message,
  errors: null,
});

/** Thrown by handlers; the error handler turns it into an envelope with the status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors: FieldErrors | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const notFound = () => new ApiError(404, 'Не найдено');
export const forbidden = () => new ApiError(403, 'Нет доступа');

/** 422 with the messages per field; the first message also becomes the reply's `message`. */
export function invalid(errors: FieldErrors): ApiError {
  const first = Object.values(errors)[0]?.[0] ?? 'Проверьте правильность данных.';
  return new ApiError(422, first, errors);
}

/**
 * The server's public address, for absolute addresses of pictures and pages. Never the
 * request's Host: a forged one would send the client elsewhere.
 */
export function originOf(request: FastifyRequest): string {
  return request.server.site.publicUrl();
}

/** Turns a stored path such as "/media/x.png" into an address the client can load. */
export function absolute(request: FastifyRequest, stored: string | null): string | null {
  if (!stored) return null;
  if (/^https?:\/\//.test(stored)) return stored;
  return originOf(request) + stored;
}

/** Positive integer from a path or body value; anything else is null. */
export function idOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** Body fields as an object, whatever the client sent. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One of the server's own pages: no scripts, nothing from elsewhere, no referrer. */
export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', PAGE_POLICY)
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html);
}

export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
