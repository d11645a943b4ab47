// Browser journeys: the real web build, the real development server, a real Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Request,
} from 'playwright-core';

const root = path.resolve(__dirname, '..');
export const artifactsDir = path.join(root, 'e2e', 'artifacts');

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  createdAt: string;
}

export interface Stack {
  url: string;
  api: (p: string, init?: RequestInit) => Promise<Response>;
  outbox: () => Promise<OutboxMail[]>;
  /** The newest four-digit code mailed to the address. */
  latestCode: (email: string) => Promise<string>;
  /** Stops the server, keeping its port and its data for `restart`. */
  halt: () => Promise<void>;
  /** Starts the server again on the same port and the same data. */
  restart: () => Promise<void>;
  stop: () => Promise<void>;
}

const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });

/** Polls `holds` until it is true; fails, naming `what`, once `timeout` ms have gone by. */
export async function waitFor(
  holds: () => boolean | Promise<boolean>,
  what: string,
  { timeout = 30_000, every = 50 }: { timeout?: number; every?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, every));
  }
}

/** One run of the development server process, until it exits. */
interface ServerProcess {
  exited: () => boolean;
  output: () => string;
  /** Ends it: SIGTERM, then SIGKILL after `grace` ms. */
  end: (grace: number) => Promise<void>;
}

async function runServer(url: string, env: Record<string, string>): Promise<ServerProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'main.ts')],
    { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  let exited = false;
  child.on('exit', () => (exited = true));
  const end = async (grace: number) => {
    if (exited) return;
    child.kill('SIGTERM');
    await waitFor(() => exited, 'the development server to stop', { timeout: grace }).catch(
      () => undefined,
    );
    if (exited) return;
    child.kill('SIGKILL');
    await waitFor(() => exited, 'the development server to be killed', { timeout: 10_000 });
  };

  try {
    await waitFor(
      async () => {
        if (exited) throw new Error('development server exited early');
        try {
          return (await fetch(`${url}/`)).ok;
        } catch {
          return false; // not listening yet
        }
      },
      'the development server to start',
      { timeout: 60_000, every: 200 },
    );
  } catch (e) {
    child.kill('SIGKILL');
    throw new Error(`${(e as Error).message}:\n${output}`);
  }
  return { exited: () => exited, output: () => output, end };
}

/** Starts the development server on a free port with a fresh database, serving the built dist/. */
export async function startStack(env: Record<string, string> = {}): Promise<Stack> {
  // DIST_DIR (or E2E_DIST_DIR) may name another build, to try a change without touching dist/.
  const distDir = env.DIST_DIR ?? process.env.E2E_DIST_DIR ?? path.join(root, 'dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`${distDir} is missing: run \`npm run build:web\` first`);
  }
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavin-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  const serverEnv = {
    ...env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DIST_DIR: distDir,
    NODE_ENV: 'development',
  };
  let server = await runServer(url, serverEnv);

  const api = (p: string, init?: RequestInit) => fetch(`${url}${p}`, init);
  const outbox = async (): Promise<OutboxMail[]> => {
    const res = await api('/dev/outbox');
    const body = (await res.json()) as { data: OutboxMail[] };
    return body.data;
  };
  return {
    url,
    api,
    outbox,
    latestCode: async (email: string) => {
      const mail = (await outbox()).find((m) => m.to.toLowerCase() === email.toLowerCase());
      const code = mail?.text.match(/\b(\d{4})\b/)?.[1];
      if (!code) throw new Error(`no code mailed to ${email}`);
      return code;
    },
    // Its data stays whole: the server closes the database on SIGTERM, and writes are durable.
    halt: () => server.end(30_000),
    restart: async () => {
      if (!server.exited()) throw new Error('the development server is still running');
      server = await runServer(url, serverEnv);
    },
    stop: async () => {
      await server.end(5000).catch(() => undefined);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const findChromium = (): string => {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .flatMap((dir: string) => ['chromium', 'chromium-browser'].map((n) => path.join(dir, n))),
  ].filter((p): p is string => !!p);
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
};

/** A fresh headless Chromium (playwright gives every launch an empty profile). */
export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface JourneyPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Request bodies sent to the API, in order, as [path, parsed JSON body or raw text]. */
  requests: { method: string; path: string; body: unknown }[];
  /** Every console line of the page, of any level, as "level: text". */
  console: string[];
}

export interface OpenOptions {
  /** Runs on the fresh context before the first load (init scripts, storage, routes). */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
  /**
   * The build's service worker, which keeps the page for a start offline. Blocked unless a
   * journey is about it: a worker installing its files beside a journey's own requests, and
   * routes that miss what it answers, would make the others less certain.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The window and what the system asks of the page (zoom, contrast, forced colours). */
  display?: Pick<
    BrowserContextOptions,
    'viewport' | 'deviceScaleFactor' | 'contrast' | 'forcedColors'
  >;
}

// A rejected promise nobody handles is a fault of the page's code; it is reported as a console
// error so that the journeys' error list catches it.
const recordUnhandledRejections = () => {
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    console.error(
      `unhandledrejection: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
  });
};

const apiPathOf = (request: Request): string | null => {
  const u = new URL(request.url());
  const i = u.pathname.indexOf('/api/v1/');
  return i < 0 ? null : u.pathname.slice(i + '/api/v1'.length) + u.search;
};

export async function openPage(
  browser: Browser,
  url: string,
  options: OpenOptions = {},
): Promise<JourneyPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    hasTouch: true,
    isMobile: false,
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...options.display,
  });
  await context.addInitScript(recordUnhandledRejections);
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: JourneyPage['requests'] = [];
  const lines: string[] = [];
  page.on('console', (msg) => {
    lines.push(`${msg.type()}: ${msg.text()}`);
    // Chromium reports every non-2xx reply as "Failed to load resource"; error replies are part
    // of the journeys (a wrong password, a 401), so only errors raised by the page's code count.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) {
      errors.push(msg.text());
    }
  });
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  // The service worker's own errors count too (its console lines belong to no page).
  context.on('console', (msg) => {
    if (msg.page() === null && msg.type() === 'error') errors.push(`service worker: ${msg.text()}`);
  });
  context.on('weberror', (err) => {
    if (err.page() === null) errors.push(`service worker: ${err.error().message}`);
  });
  page.on('request', (request) => {
    const p = apiPathOf(request);
    if (p === null) return;
    const raw = request.postData();
    let body: unknown = raw;
    if (raw && (request.headers()['content-type'] ?? '').includes('json')) {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    requests.push({ method: request.method(), path: p, body });
  });
  await page.goto(url);
  return { page, context, errors, requests, console: lines };
}

export function assertNoConsoleErrors(j: JourneyPage): void {
  if (j.errors.length > 0) {
    throw new Error(`console errors:\n${j.errors.join('\n')}`);
  }
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}
