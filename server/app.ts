import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { sweepExpired } from './accounts';
import { isEmpty, openDatabase, type DB } from './db';
import { diskFullCode, diskFullError } from './diskFull';
import { installFaults } from './faults';
import { installHostCheck, installSecurityHeaders, METRO_ORIGINS } from './guards';
import { ApiError, failure } from './http';
import { Limits } from './limits';
import { SignInGuard } from './loginLimit';
import { countRequests } from './requestCounts';
import { authRoutes } from './routes/auth';
import { learningRoutes } from './routes/learning';
import { newsRoutes } from './routes/news';
import { devRoutes, pageRoutes, resetRoutes } from './routes/pages';
import { MAX_PHOTO_BYTES, usersRoutes } from './routes/users';
import { HashQueue } from './security';
import { seed } from './seed';
import { siteOf } from './site';

import type { ServerConfig } from './config';
import type { Ctx } from './context';

export interface ServerOptions {
  config: ServerConfig;
  /** Keeps mail and errors off the console. */
  quiet?: boolean;
  /** Random source of the fault injection. */
  random?: () => number;
  /** Password hashes run at once, and waiting, before requests are turned away. */
  hashing?: { atOnce: number; waiting: number };
  /** The rate limits' clock (tests move it on). */
  clock?: () => number;
}

export const API_PREFIX = '/api/v1';
const JSON_LIMIT = 1024 * 1024;
const SWEEP_EVERY_MS = 60 * 60 * 1000;
// The bundler names scripts and assets by a hash of their content, so such a file never changes.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.br|\.gz)?$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'public, max-age=0';
// The page and the service worker keep their names from build to build and name every other
// file: each load asks for them afresh, so a new build is seen at once and no old worker kept.
const BUILD_ENTRY = /(^|\/)(index\.html|sw\.js)(\.br|\.gz)?$/;

// Messages for the framework's own refusals (bad JSON, too large, wrong type).
const FRAMEWORK_MESSAGES: Record<number, string> = {
  400: 'Неверный запрос',
  404: 'Не найдено',
  413: 'Слишком большой запрос или файл',
  415: 'Неподдерживаемый тип данных',
};

const replyWith = (reply: FastifyReply, error: ApiError) =>
  reply.code(error.status).headers(error.headers).send(failure(error.message, error.errors));

export const databaseFile = (config: ServerConfig) => path.join(config.dataDir, 'tavin.sqlite');

/** Removes the database, media and uploads, so that the next start seeds afresh. */
export function resetData(config: ServerConfig): void {
  const file = databaseFile(config);
  for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true });
  rmSync(path.join(config.dataDir, 'media'), { recursive: true, force: true });
  rmSync(path.join(config.dataDir, 'uploads'), { recursive: true, force: true });
}

/** Opens (and on first start seeds) the database, and builds the whole server on it. */
export async function buildServer(
  options: ServerOptions,
): Promise<{ app: FastifyInstance; db: DB }> {
  const { config } = options;
  const quiet = options.quiet ?? false;
  const db = openDatabase(databaseFile(config));
  if (isEmpty(db)) await seed(db, config.dataDir);

  const hops = config.trustProxy;
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_LIMIT,
    // A hop count trusts that many proxies nearest the server.
    trustProxy: typeof hops === 'number' ? (_address, hop) => hop < hops : hops,
  });
  const limits = new Limits(db, options.clock);
  const signIns = new SignInGuard(db, limits, config.loginLimitExempt);
  const sweep = () => {
    sweepExpired(db, config.tokenIdleMs);
    limits.sweep();
    signIns.sweep();
  };
  sweep();
  const sweeper = setInterval(sweep, SWEEP_EVERY_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    db.close();
  });

  const site = siteOf(config, () => {
    const address = app.server.address();
    return typeof address === 'object' ? address : null;
  });
  app.decorate('site', site);
  app.decorate('tokenIdleMs', config.tokenIdleMs);
  installHostCheck(app, site);
  installSecurityHeaders(app, config.dev);

  // An empty JSON body (a DELETE sent with the JSON type) reads as an empty object.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    return jsonParser(request, String(body), done);
  });

  const faults = installFaults(app, config.faults, options.random);
  const hashing = options.hashing;
  const ctx: Ctx = {
    db,
    config,
    quiet,
    faults,
    site,
    hashes: new HashQueue(hashing?.atOnce, hashing?.waiting),
    limits,
    signIns,
    requestCounts: countRequests(app),
  };

  if (config.dev) {
    await app.register(fastifyCors, {
      origin: METRO_ORIGINS,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    });
  }
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, fieldSize: 10_000, parts: 12 },
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const full = diskFullCode(error);
    if (full) {
      // Expected on a full disk: one line, not a stack per request.
      if (!quiet) console.error(`[error] ${request.method} ${request.url}: disk full (${full})`);
      return replyWith(reply, diskFullError());
    }
    if (error instanceof ApiError) return replyWith(reply, error);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      if (!quiet) console.error(`[error] ${request.method} ${request.url}`, error);
      return reply.code(500).send(failure('Ошибка сервера'));
    }
    return reply.code(status).send(failure(FRAMEWORK_MESSAGES[status] ?? 'Неверный запрос'));
  });

  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      usersRoutes(api, ctx);
      learningRoutes(api, ctx);
      newsRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  pageRoutes(app, ctx);
  await app.register(async (scope) => resetRoutes(scope, ctx));
  if (config.dev) await app.register(async (scope) => devRoutes(scope, ctx));

  await app.register(fastifyStatic, {
    root: path.join(config.dataDir, 'media'),
    prefix: '/media/',
    decorateReply: false,
  });
  const uploadsDir = path.join(config.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
  });

  const hasDist = existsSync(path.join(config.distDir, 'index.html'));
  if (hasDist) {
    // The build writes .br and .gz beside its text files; a reply is one of them when the request
    // accepts it, so every reply varies by Accept-Encoding.
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader(
          'Cache-Control',
          BUILD_ENTRY.test(file) ? 'no-cache' : HASHED_NAME.test(file) ? IMMUTABLE : REVALIDATE,
        );
      },
    });
    // The file server writes its Vary to the raw reply, under the one the framework sends (the
    // CORS plugin's Origin), so the two are joined.
    app.addHook('onSend', async (_request, reply) => {
      const own = reply.raw.getHeader('vary');
      const framework = reply.getHeader('vary');
      if (own !== undefined && framework !== undefined) {
        reply.header('vary', `${String(framework)}, ${String(own)}`);
      }
    });
  }

  // The web build is a single page: unknown non-API paths get its index.html. A missing script
  // is no page (a build without its service worker answers 404 for it).
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isPage = !url.startsWith('/api/') && !url.startsWith('/dev/') && !url.endsWith('.js');
    if (request.method === 'GET' && hasDist && isPage && !/^\/(media|uploads)\//.test(url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', config.distDir);
    }
    return reply.code(404).send(failure('Не найдено'));
  });

  return { app, db };
}
