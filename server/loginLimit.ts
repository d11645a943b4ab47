import fastifyRateLimit from '@fastify/rate-limit';

import { ApiError, bodyOf, textOf } from './http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

const WINDOW_MS = 15 * 60 * 1000;
/** Sign-in attempts per window for one e-mail, and from one client address. */
export const PER_ACCOUNT = 10;
export const PER_ADDRESS = 50;

export const TOO_MANY_LOGINS = 'Слишком много попыток входа. Попробуйте позже.';

const emailOf = (request: FastifyRequest) => textOf(bodyOf(request).email).trim().toLowerCase();

/**
 * A pre-handler that counts every sign-in attempt against its account and its client address
 * and refuses, with 429 and Retry-After, one beyond either limit. Exempt accounts are not counted.
 */
export async function loginLimiter(
  app: FastifyInstance,
  exempt: readonly string[],
): Promise<(request: FastifyRequest) => Promise<void>> {
  await app.register(fastifyRateLimit, { global: false, timeWindow: WINDOW_MS });
  const byAccount = app.createRateLimit({
    max: PER_ACCOUNT,
    keyGenerator: (request) => `account:${emailOf(request)}`,
  });
  const byAddress = app.createRateLimit({
    max: PER_ADDRESS,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const skipped = new Set(exempt);

  return async (request) => {
    const email = emailOf(request);
    if (skipped.has(email)) return;
    const counts = await Promise.all([byAddress(request), ...(email ? [byAccount(request)] : [])]);
    let wait = 0;
    for (const c of counts)
      if (!c.isAllowed && c.isExceeded) wait = Math.max(wait, c.ttlInSeconds, 1);
    if (wait > 0) throw new ApiError(429, TOO_MANY_LOGINS, null, { 'retry-after': String(wait) });
  };
}
