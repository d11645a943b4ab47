/*
 * Starts a complete server for a test and gives the test ways to talk to it. `startTestServer`
 * builds the app, listens, and then defines `call`, through which the outbox, login and sign-up
 * helpers send their requests. A confirmed account takes three of them in order: register, read
 * the mailed code from the outbox, verify it with the new token. Two further helpers wait for a
 * state and keep the hashing queue busy. Whoever starts a server must close it, which also deletes
 * its data directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer, type ServerOptions } from './app';
import { configFromEnv, type ServerConfig } from './config';

import type { DB } from './db';
import type { Envelope } from './http';
import type { Mail } from './mail';
import type { HashQueue } from './security';
import type { FastifyInstance } from 'fastify';

// A server on a fresh data directory and a free port, spoken to over real HTTP.

export interface TestServer {
  app: FastifyInstance;
  url: string;
  db: DB;
  config: ServerConfig;
  /** Every password hash and comparison waits its turn here. */
  hashes: HashQueue;
  call: <T = unknown>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS',
    url: string,
    options?: {
      token?: string;
      /**
       * Text and FormData go out as they are, anything else as JSON; undefined sends no body.
       */
      body?: unknown;
      headers?: Record<string, string>;
      /** A loopback address of this machine to send from (127.0.0.2, …), as another client. */
      from?: string;
    },
  ) => Promise<{ status: number; body: Envelope<T>; raw: string; headers: Record<string, string> }>;
  outbox: () => Promise<Mail[]>;
  latestCode: (email: string) => Promise<string>;
  login: (email: string, password: string) => Promise<string>;
  /** A new account, confirmed unless asked otherwise; returns its token. */
  newUser: (email: string, options?: { confirmed?: boolean; password?: string }) => Promise<string>;
  close: () => Promise<void>;
}

export const PASSWORD = 'test-pass-123';

/**
 * scrypt's smallest work factor: a test server hashes in microseconds, so a test that makes a
 * hundred accounts costs no CPU to speak of. Tests of the hashing itself ask for HASH_COST.
 */
export const CHEAP_HASH_COST = 2;

/** Resolves once `check` holds, looking again every few milliseconds: a state, not a time. */
export async function until(check: () => boolean): Promise<void> {
  // The check runs before the first wait, so a state that already holds costs no delay. There is
  // no limit here: a check that never holds keeps looping.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Takes the hashing queue's only place until the returned release is called. */
export function holdHashing(hashes: HashQueue): () => Promise<void> {
  // Replaced by the real release when the queue starts the job. The returned function has to be
  // called after that, since until then it would only call this no-op.
  let release: () => void = () => undefined;
  const held = hashes.run(() => new Promise<void>((resolve) => (release = resolve)));
  return () => {
    release();
    // Lets the caller wait until the held job itself has finished.
    return held;
  };
}

/** A request from another local address; fetch cannot choose its own. */
function sendFrom(
  localAddress: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: BodyInit | undefined,
): Promise<Response> {
  // `request` cannot send a FormData the way fetch does, so such a body is refused at once.
  if (body !== undefined && typeof body !== 'string') throw new Error('only text bodies');
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const replyHeaders = new Headers();
        // Node gives some headers, such as set-cookie, as arrays; those are not copied to the
        // reply.
        for (const [k, v] of Object.entries(res.headers))
          if (typeof v === 'string') replyHeaders.set(k, v);
        // Wrapped as a fetch Response so that `call` reads both kinds of reply in the same way.
        resolve(
          new Response(Buffer.concat(chunks), { status: res.statusCode, headers: replyHeaders }),
        );
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function startTestServer(
  env: Record<string, string> = {},
  random?: () => number,
  options: Pick<ServerOptions, 'hashing' | 'clock' | 'plainReplies'> = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavin-server-test-'));
  // The order matters: a test's `env` may replace DIST_DIR, but DATA_DIR and NODE_ENV come after
  // it and cannot be overridden.
  const config = configFromEnv(
    { DIST_DIR: path.join(dataDir, 'no-dist'), ...env, DATA_DIR: dataDir, NODE_ENV: 'development' },
    [],
  );
  // `hashing` is merged after `options` is spread, so a test that sets another hashing option
  // keeps the cheap cost, and one that sets `cost` replaces it.
  const { app, db, hashes } = await buildServer({
    config,
    quiet: true,
    random,
    ...options,
    hashing: { cost: CHEAP_HASH_COST, ...options.hashing },
  });
  // Port 0 lets the system pick a free port; the real number is known once listening, so the URL
  // is built afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const call: TestServer['call'] = async (method, path, options = {}) => {
    // Copied, so that the headers added below do not end up in the caller's object.
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let payload: BodyInit | undefined;
    // Sent untouched, so a test can post broken JSON under its own content type, and fetch can set
    // the multipart boundary for a form.
    if (options.body instanceof FormData || typeof options.body === 'string') {
      payload = options.body;
    } else if (options.body !== undefined) {
      payload = JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
    // Redirects are not followed on either path, so a test sees the 3xx reply itself.
    const res = options.from
      ? await sendFrom(options.from, url + path, method, headers, payload)
      : await fetch(url + path, { method, headers, body: payload, redirect: 'manual' });
    const raw = await res.text();
    let body: Envelope<never>;
    try {
      body = JSON.parse(raw);
    } catch {
      // A reply that is not JSON, such as a page, gets an empty failed envelope; its text is still
      // in `raw`.
      body = { success: false, data: null, message: null, errors: null };
    }
    return { status: res.status, body, raw, headers: Object.fromEntries(res.headers) };
  };

  const outbox = async () => (await call<Mail[]>('GET', '/dev/outbox')).body.data ?? [];

  const latestCode = async (email: string) => {
    const mail = (await outbox()).find((m) => m.to === email);
    // Exactly four digits standing alone: "1234." gives 1234, while 12345 gives no match and ends
    // in the error below.
    const code = mail?.text.match(/\b(\d{4})\b/)?.[1];
    if (!code) throw new Error(`no code mailed to ${email}`);
    return code;
  };

  const login = async (email: string, password: string) => {
    const res = await call<{ token: string }>('POST', '/api/v1/auth/login', {
      body: { email, password },
    });
    if (!res.body.data?.token) throw new Error(`login failed: ${res.raw}`);
    return res.body.data.token;
  };

  const newUser: TestServer['newUser'] = async (email, options = {}) => {
    const password = options.password ?? PASSWORD;
    const res = await call<{ token: string }>('POST', '/api/v1/auth/register', {
      body: { name: 'Тест', email, password, password_confirmation: password },
    });
    const token = res.body.data?.token;
    if (!token) throw new Error(`registration failed: ${res.raw}`);
    // Leaving `confirmed` out means true; an explicit false skips the verification and returns the
    // token as registered.
    if (options.confirmed ?? true) {
      await call('POST', '/api/v1/auth/code/verify', {
        token,
        body: { code: await latestCode(email) },
      });
    }
    return token;
  };

  return {
    app,
    url,
    db,
    config,
    hashes,
    call,
    outbox,
    latestCode,
    login,
    newUser,
    close: async () => {
      // The app is closed first because it works on files in the directory removed next.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
