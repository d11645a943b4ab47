/*
 * Checks which files a build's service worker keeps and how that worker then behaves, by writing
 * small dist/ folders to the temp directory and running the generated sw.js in a Node vm context.
 * A fake network plays the server and records what it is asked, and a map of maps plays the
 * browser's caches. The tests pass both in, so two workers given the same ones act like two builds
 * at one address. A test sets what the server has, runs install and sometimes activate by hand,
 * then asks for answers.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { describeBuild, writeServiceWorker } from './serviceWorker';

const ORIGIN = 'http://127.0.0.1:8080';
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const LOGO = 'assets/src/assets/images/logo.0123456789abcdef0123456789abcdef@2x.png';

let dirs: string[] = [];
afterEach(() => {
  dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  dirs = [];
});

/** A built dist/ with these files and their contents. */
function dist(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavin-sw-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/**
 * Besides the four files to keep, it holds some that must be left out: metadata.json, a source map
 * and compressed copies. Two calls with the same arguments give the same version, since relative
 * names and contents count and the temp folder does not.
 */
const build = (index = '<html>one</html>', script = SCRIPT) =>
  dist({
    'index.html': index,
    'favicon.ico': 'icon',
    'metadata.json': '{}',
    [script]: 'run()',
    [`${script}.map`]: '{}',
    [`${script}.br`]: 'compressed',
    'index.html.gz': 'compressed',
    [LOGO]: 'png',
  });

describe('the files a build keeps', () => {
  test('names carrying a hash keep none of their own; the page, the icon and no tool file', () => {
    const { files } = describeBuild(build());
    // Order counts: walk sorts each folder by name and `_` comes before `a`, giving _expo, assets,
    // favicon.ico, index.html. A hash here is the first 16 of SHA-256's 64 hex digits.
    expect(files).toEqual([
      { url: `/${SCRIPT}`, hash: null },
      { url: `/${LOGO}`, hash: null },
      { url: '/favicon.ico', hash: expect.stringMatching(/^[0-9a-f]{16}$/) },
      { url: '/index.html', hash: expect.stringMatching(/^[0-9a-f]{16}$/) },
    ]);
  });

  test('the version changes with any file and with the worker, and only then', () => {
    const version = (dir: string, source = '') => describeBuild(dir, source).version;
    const first = version(build());
    expect(version(build())).toBe(first);
    expect(version(build('<html>two</html>'))).not.toBe(first);
    // The script's content stays `run()`, so only its new name can move the version: a file with a
    // hashed name has no content hash in the list.
    expect(version(build(undefined, SCRIPT.replace('0123', '3210')))).not.toBe(first);
    expect(version(build(), 'new worker')).not.toBe(first);
  });
});

type Listener = (event: unknown) => void;
interface FakeRequest {
  url: string;
  method: string;
  mode: string;
}

/** The worker of a build, run in a scope with the browser's caches and network made of maps. */
function worker(dir: string, stores: Map<string, Map<string, Response>>, network: Network) {
  writeServiceWorker(dir);
  const listeners: Record<string, Listener> = {};
  const caches = {
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        // A Response body can be read only once, so a match hands out a clone and the stored one
        // stays readable.
        match: async (url: string) => store.get(url)?.clone(),
        put: async (url: string, response: Response) => void store.set(url, response),
      };
    },
  };
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // Beyond the language's built-ins the worker sees just these globals; using another would throw
  // a ReferenceError. The script runs to its end here, so its listeners are in place before
  // `worker` returns, and a new context per run keeps two `const BUILD` from clashing.
  vm.runInNewContext(readFileSync(path.join(dir, 'sw.js'), 'utf8'), {
    self,
    caches,
    fetch: network.fetch,
    URL,
    setTimeout,
    clearTimeout,
  });

  const lifecycle = async (type: 'install' | 'activate') => {
    let done: Promise<unknown> = Promise.resolve();
    // The promise given to waitUntil is awaited below, so a failed install rejects `lifecycle`
    // too.
    listeners[type]({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  /** What the worker answers for a request, or null where the browser's network has it. */
  const answer = async (
    pathname: string,
    { method = 'GET', mode = 'cors', origin = ORIGIN } = {},
  ) => {
    let response: Promise<Response> | null = null;
    const request: FakeRequest = { url: origin + pathname, method, mode };
    listeners.fetch({ request, respondWith: (r: Promise<Response>) => (response = r) });
    // Checked straight after the listener returns, so respondWith has to be called synchronously,
    // as browsers require. The cast is there because TypeScript does not follow the assignment
    // made in the callback and still takes `response` for null.
    return response === null ? null : await (response as Promise<Response>).then((r) => r.text());
  };
  return { lifecycle, answer };
}

interface Network {
  fetch: (input: string | FakeRequest, init?: RequestInit) => Promise<Response>;
  asked: { url: string; cache?: RequestCache }[];
  /** What the server answers: its files, or a failure for every request. */
  serve: (files: Record<string, string> | 'down' | 503) => void;
}

function network(): Network {
  let files: Record<string, string> | 'down' | 503 = {};
  const asked: Network['asked'] = [];
  return {
    asked,
    serve: (next) => (files = next),
    fetch: async (input, init) => {
      const url = typeof input === 'string' ? input : new URL(input.url).pathname;
      asked.push({ url, cache: init?.cache });
      // A lost connection rejects, as in a browser, while a 503 resolves with a response whose
      // `ok` is false; the worker has to cope with both.
      if (files === 'down') throw new TypeError('Failed to fetch');
      if (files === 503) return new Response('busy', { status: 503 });
      // Like the development server, the page for any address it has no file for.
      const page = !(url in files) || url === '/index.html';
      const body = files[url] ?? files['/index.html'];
      return new Response(body, { headers: page ? { 'content-type': 'text/html' } : {} });
    },
  };
}

const served = (dir: string, script = SCRIPT) => ({
  '/index.html': readFileSync(path.join(dir, 'index.html'), 'utf8'),
  '/favicon.ico': 'icon',
  [`/${script}`]: 'run()',
  [`/${LOGO}`]: 'png',
});

/** The worker of a fresh build, its files kept from a server that had them all. */
async function installed() {
  const dir = build();
  const net = network();
  net.serve(served(dir));
  const sw = worker(dir, new Map(), net);
  await sw.lifecycle('install');
  return { sw, net };
}

describe('the service worker', () => {
  test('keeps every file of its build; the files without a hash in the name are asked afresh', async () => {
    const dir = build();
    const net = network();
    net.serve(served(dir));
    const stores = new Map<string, Map<string, Response>>();
    await worker(dir, stores, net).lifecycle('install');

    const [name, kept] = [...stores][0];
    expect(name).toMatch(/^tavin-build-[0-9a-f]{16}$/);
    expect([...kept.keys()].sort()).toEqual(Object.keys(served(dir)).sort());
    expect(net.asked).toEqual(
      expect.arrayContaining([
        { url: '/index.html', cache: 'no-cache' },
        { url: `/${SCRIPT}`, cache: 'default' },
      ]),
    );
  });

  test('a build the server cannot give whole is not kept', async () => {
    const dir = build();
    const net = network();
    // The logo is absent, so the fake server answers it with status 200 and the page as text/html.
    // A check of the status alone would keep that page as an image; install has to reject with an
    // error naming the logo.
    net.serve({ '/index.html': 'page', '/favicon.ico': 'icon', [`/${SCRIPT}`]: 'run()' });
    const stores = new Map<string, Map<string, Response>>();
    await expect(worker(dir, stores, net).lifecycle('install')).rejects.toThrow(LOGO);
  });

  test('a new build takes the unchanged files from the old one and then replaces it', async () => {
    const stores = new Map<string, Map<string, Response>>([['other-cache', new Map()]]);
    const net = network();
    const first = build();
    net.serve(served(first));
    const old = worker(first, stores, net);
    await old.lifecycle('install');
    await old.lifecycle('activate');
    const [oldName] = [...stores.keys()].filter((name) => name !== 'other-cache');

    const script = SCRIPT.replace('0123', '3210');
    const next = build('<html>two</html>', script);
    // The logo's address is unchanged but its content is not, so a second download would show both
    // in `asked` and in the answer, which must still be the old `png`.
    net.serve({ ...served(next, script), [`/${LOGO}`]: 'never asked for' });
    net.asked.length = 0;
    const fresh = worker(next, stores, net);
    await fresh.lifecycle('install');
    expect(net.asked.map((a) => a.url)).not.toContain(`/${LOGO}`);
    expect(await fresh.answer(`/${LOGO}`)).toBe('png');

    await fresh.lifecycle('activate');
    const names = [...stores.keys()];
    expect(names).toHaveLength(2);
    expect(names).toContain('other-cache');
    expect(names).not.toContain(oldName);
    expect(await fresh.answer('/subjects', { mode: 'navigate' })).toBe('<html>two</html>');
  });

  // The rows are made while tests are collected, so this build's folder is removed after the first
  // test that runs; `served` has read the page into a string by then.
  test.each([
    ['the server answers', served(build('<html>new</html>')), '<html>new</html>'],
    ['no connection', 'down' as const, '<html>one</html>'],
    ['the server fails', 503 as const, '<html>one</html>'],
  ])('a page opened when %s is %s', async (_case, server, page) => {
    const { sw, net } = await installed();
    net.serve(server);
    expect(await sw.answer('/subjects/3', { mode: 'navigate' })).toBe(page);
  });

  // Two rows differ from a kept file in one thing only, the method or the origin. The last looks
  // like a build file but is not in the list.
  test.each([
    ['/api/v1/courses', {}],
    ['/api/v1/auth/social-auth/callback', { mode: 'navigate' }],
    ['/uploads/photo.png', {}],
    ['/media/lesson.mp3', {}],
    ['/dev/outbox', { mode: 'navigate' }],
    ['/policy', { mode: 'navigate' }],
    ['/certificates/key', { mode: 'navigate' }],
    ['/password/reset', { mode: 'navigate' }],
    [`/${SCRIPT}`, { method: 'POST' }],
    [`/${SCRIPT}`, { origin: 'http://elsewhere.example' }],
    ['/_expo/static/js/web/unknown-0123.js', {}],
  ])('%s (%o) goes to the network, never the kept build', async (pathname, options) => {
    const { sw, net } = await installed();
    // With the server down, a request the worker took would give kept text or reject, so null
    // shows that respondWith was not called.
    net.serve('down');
    expect(await sw.answer(pathname, options)).toBeNull();
  });

  test('a kept file is answered without the network', async () => {
    const { sw, net } = await installed();
    net.serve('down');
    expect(await sw.answer(`/${SCRIPT}`)).toBe('run()');
  });
});
