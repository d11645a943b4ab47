import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { sweepExpired } from './accounts';
import { installCaller } from './auth';
import { isEmpty, openDatabase, type DB } from './db';
import { diskFullCode, diskFullError } from './diskFull';
import { installFaults } from './faults';
import { installHostCheck, installSecurityHeaders, METRO_ORIGINS } from './guards';
import { ApiError, failure, invalid } from './http';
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
import { fieldErrorsOf, MESSAGES, pathMessageOf } from './validation';

import type { ServerConfig } from './config';
import type { Ctx } from './context';

export interface ServerOptions {
  config: ServerConfig;
  /** Keeps mail and errors off the console. */
  quiet?: boolean;
  /** Random source of the fault injection. */
  random?: () => number;
  /**
   * Password hashes run at once, and waiting, before requests are turned away; scrypt's work
   * factor for new hashes (tests that make many accounts make them cheap).
   */
  hashing?: { atOnce?: number; waiting?: number; cost?: number };
  /** The clock of every expiry and limit, in ms (tests move it on). */
  clock?: () => number;
  /** Replies as the handlers make them, not through the reply schemas (the contract test). */
  plainReplies?: boolean;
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

/** The schema a refused part of the request was checked against. */
function schemaOf(request: FastifyRequest, part: string | undefined): unknown {
  const schema = request.routeOptions.schema;
  if (part === 'params') return schema?.params;
  if (part === 'querystring') return schema?.querystring;
  const body = schema?.body as { content?: Record<string, { schema: unknown }> } | undefined;
  return (
    body?.content?.[String(request.headers['content-type']).split(';')[0].trim()]?.schema ?? body
  );
}

/** A request the route's schema refused, answered as the handlers answer their own checks. */
function schemaRefusal(request: FastifyRequest, error: FastifyError): ApiError {
  const checks = error.validation ?? [];
  const schema = schemaOf(request, error.validationContext);
  // A path that names nothing the server has.
  if (error.validationContext === 'params') return new ApiError(404, pathMessageOf(checks, schema));
  return invalid(fieldErrorsOf(checks, schema));
}

export const databaseFile = (config: ServerConfig) => path.join(config.dataDir, 'tavin.sqlite');

/** Removes the database, media and uploads, so that the next start seeds afresh. */
export function resetData(config: ServerConfig): void {
  const file = databaseFile(config);
  // The -wal and -shm files are SQLite's write-ahead log and its index. They belong to the main
  // file and must go with it, or an old log could be left beside a new database. With force, a
  // missing file is no error.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true });
  rmSync(path.join(config.dataDir, 'media'), { recursive: true, force: true });
  rmSync(path.join(config.dataDir, 'uploads'), { recursive: true, force: true });
}

/**
 * The API's document, made from the routes' schemas: `GET /openapi.json`, and in development a
 * page that shows it at /docs (served from the package, nothing fetched from elsewhere).
 */
async function publishInterface(app: FastifyInstance, dev: boolean): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'tavin',
        version: '1',
        description:
          'Every reply is the envelope { success, data, message, errors }. Statuses: 401 no valid ' +
          'login, 460 account not confirmed, 422 field errors (field → messages), 403 another ' +
          'account, 404 unknown id, 413 too large, 429 and 503 with Retry-After, 507 disk full.',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    // Only the API, grouped by its first segment: pages, files and development helpers are no
    // part of the interface.
    transform: ({ schema, url }) => ({
      schema: url.startsWith(`${API_PREFIX}/`)
        ? { ...schema, tags: [url.slice(API_PREFIX.length + 1).split('/')[0]] }
        : { ...schema, hide: true },
      url,
    }),
  });
  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
  if (dev) await app.register(fastifySwaggerUi, { routePrefix: '/docs' });
}

/** Opens (and on first start seeds) the database, and builds the whole server on it. */
export async function buildServer(
  options: ServerOptions,
): Promise<{ app: FastifyInstance; db: DB; hashes: HashQueue }> {
  const { config } = options;
  const quiet = options.quiet ?? false;
  const db = openDatabase(databaseFile(config));
  if (isEmpty(db)) await seed(db, config.dataDir, options.hashing?.cost);

  const hops = config.trustProxy;
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_LIMIT,
    ajv: {
      // Every failed field is reported, as the form checks did, with the schema that failed
      // (which carries its message); values keep the type they were sent as.
      customOptions: { allErrors: true, verbose: true, coerceTypes: false, keywords: [MESSAGES] },
    },
    // A hop count trusts that many proxies nearest the server.
    trustProxy: typeof hops === 'number' ? (_address, hop) => hop < hops : hops,
  });
  const clock = options.clock ?? Date.now;
  const limits = new Limits(db, clock);
  const signIns = new SignInGuard(db, limits, config.loginLimitExempt);
  const sweep = () => {
    sweepExpired(db, config.tokenIdleMs, clock());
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
  app.decorate('clock', clock);
  installCaller(app);
  if (options.plainReplies) app.setSerializerCompiler(() => (data) => JSON.stringify(data));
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
    now: clock,
    quiet,
    faults,
    site,
    hashes: new HashQueue(hashing?.atOnce, hashing?.waiting, hashing?.cost),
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
    if (error.validation) return replyWith(reply, schemaRefusal(request, error));
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      if (!quiet) console.error(`[error] ${request.method} ${request.url}`, error);
      return reply.code(500).send(failure('Ошибка сервера'));
    }
    return reply.code(status).send(failure(FRAMEWORK_MESSAGES[status] ?? 'Неверный запрос'));
  });

  await publishInterface(app, config.dev);
  await app.register(
    async (api) => {
      // A request without a body reads as an empty one, as the checks always took it.
      api.addHook('preValidation', (request, _reply, done) => {
        request.body ??= {};
        done();
      });
      for (const routes of [authRoutes, usersRoutes, learningRoutes, newsRoutes]) {
        await api.register(routes, { ctx });
      }
    },
    { prefix: API_PREFIX },
  );
  await app.register(pageRoutes, { ctx });
  await app.register(resetRoutes, { ctx });
  if (config.dev) await app.register(devRoutes, { ctx });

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

  return { app, db, hashes: ctx.hashes };
}
