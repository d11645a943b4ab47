import { failure } from './http';
import { hostnameOf, isLoopbackAddress, type Site } from './site';

import type { FastifyInstance, FastifyRequest } from 'fastify';

export const METRO_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const isJson = (request: FastifyRequest) =>
  /^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '');

/**
 * Requests must name this server in Host: a page on another site that has its name resolve to
 * this machine (DNS rebinding) would otherwise reach the API and the helpers as if local.
 */
export function installHostCheck(app: FastifyInstance, site: Site): void {
  app.addHook('onRequest', async (request, reply) => {
    const header = request.headers.host;
    const name = header ? hostnameOf(header) : null;
    if (name === null) return reply.code(400).send(failure('Неверный адрес сервера'));
    if (!site.answersTo(name)) return reply.code(421).send(failure('Неизвестный адрес сервера'));
    return undefined;
  });
}

/**
 * The outbox and the fault and provider helpers can take over any account, so they answer only
 * this machine, only pages of the server's own origin, and only JSON bodies (no form another
 * site could post). Added to the scope that holds them, whatever spelling reached the route.
 */
export function installDevGuard(app: FastifyInstance, site: Site): void {
  const ownOrigins = (request: FastifyRequest) => [
    `http://${request.headers.host}`.toLowerCase(),
    new URL(site.publicUrl()).origin,
  ];
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return reply.code(403).send(failure('Доступно только с этого компьютера'));
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !ownOrigins(request).includes(origin.toLowerCase())) {
      return reply.code(403).send(failure('Запрос с чужого сайта'));
    }
    if (request.method !== 'GET' && request.method !== 'HEAD' && !isJson(request)) {
      return reply.code(415).send(failure('Нужен запрос в формате JSON'));
    }
    return undefined;
  });
}

/** Headers on every reply; HTML may be framed only by the server's pages (and Metro's, in development). */
export function installSecurityHeaders(app: FastifyInstance, dev: boolean): void {
  const ancestors = ["'self'", ...(dev ? METRO_ORIGINS : [])].join(' ');
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      const policy = reply.getHeader('content-security-policy');
      reply.header('x-frame-options', 'SAMEORIGIN');
      reply.header(
        'content-security-policy',
        policy ? `${String(policy)}; frame-ancestors ${ancestors}` : `frame-ancestors ${ancestors}`,
      );
    }
    return payload;
  });
}
