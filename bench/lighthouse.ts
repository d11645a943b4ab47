// Lighthouse's mobile run (its default: a mid-range phone's screen, a 4× slower CPU and a slow 4G
// line, simulated) of the welcome screen and of a returning learner's start, against the blank
// app's page, alternating, RUNS rounds each (20 by default). Lighthouse is installed on first use
// into bench/results/lighthouse/ (it is no dependency of the project) and drives the journeys'
// Chromium. A returning learner's token is put into the page's storage before Lighthouse loads it,
// from a page of the same origin that loads nothing else, so the HTTP cache stays empty.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { blankDist, buildBoth } from './build';
import { installLighthouse, loadTool } from './lighthouseTool';
import { learnerToken, median, serveStatic } from './web';
import { findChromium, startStack } from '../e2e/harness';

const runs = Number(process.env.RUNS ?? 20);

interface Figures {
  score: number;
  lcp: number;
  /** Bytes sent over the wire, all requests. */
  transfer: number;
}

interface Lighthouse {
  (url: string, flags: object): Promise<{ lhr: LighthouseResult } | undefined>;
}

interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

interface Puppeteer {
  connect(options: { browserURL: string }): Promise<{
    newPage(): Promise<{
      goto(url: string): Promise<unknown>;
      evaluate(fn: string): Promise<unknown>;
      close(): Promise<void>;
    }>;
    disconnect(): Promise<void>;
  }>;
}

/** A headless Chromium with a fresh profile, and the port its devtools listen on. */
function startChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'tavin-lighthouse-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless=new',
      // As the journeys' browser runs: this machine runs everything as root.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      'about:blank',
    ],
    { detached: true },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // The browser's own group (its renderer and helper processes too) is stopped, and its profile
  // goes once nothing writes to it any more.
  const stop = async () => {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  return new Promise((resolve, reject) => {
    let output = '';
    child.stderr?.on('data', (d: Buffer) => {
      output += d.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (found) resolve({ port: Number(found[1]), stop });
    });
    child.once('exit', () => reject(new Error(`Chromium exited:\n${output}`)));
  });
}

async function audit(
  lighthouse: Lighthouse,
  puppeteer: Puppeteer,
  url: string,
  token?: { origin: string; value: string },
): Promise<Figures> {
  const chromium = await startChromium();
  try {
    if (token) {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromium.port}` });
      const page = await browser.newPage();
      // An address the server answers with a small JSON refusal: the same origin, no assets.
      await page.goto(`${token.origin}/api/v1/none`);
      await page.evaluate(`localStorage.setItem('token', ${JSON.stringify(token.value)})`);
      await page.close();
      await browser.disconnect();
    }
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: token !== undefined,
    });
    if (!result) throw new Error(`no Lighthouse result for ${url}`);
    const { lhr } = result;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      transfer: lhr.audits['total-byte-weight'].numericValue ?? NaN,
    };
  } finally {
    await chromium.stop();
  }
}

const summary = (xs: Figures[]) => ({
  score: median(xs.map((x) => x.score)),
  lcp: median(xs.map((x) => x.lcp)),
  transfer: median(xs.map((x) => x.transfer)),
});

async function main() {
  installLighthouse();
  if (!process.env.NO_BUILD) buildBoth();
  const load = async <T>(file: string): Promise<T> =>
    (await loadTool<{ default: T }>(file)).default;
  const lighthouse = await load<Lighthouse>('lighthouse/core/index.js');
  const puppeteer = await load<Puppeteer>('puppeteer-core/lib/esm/puppeteer/puppeteer-core.js');

  const stack = await startStack();
  const blank = await serveStatic(blankDist);
  const token = { origin: stack.url, value: await learnerToken(stack) };
  const sides = {
    welcome: [] as Figures[],
    returning: [] as Figures[],
    blank: [] as Figures[],
  };
  try {
    for (let i = 0; i < runs; i += 1) {
      sides.welcome.push(await audit(lighthouse, puppeteer, stack.url));
      sides.blank.push(await audit(lighthouse, puppeteer, blank.url));
      sides.returning.push(await audit(lighthouse, puppeteer, stack.url, token));
      process.stdout.write(`round ${i + 1} of ${runs}\r`);
    }
  } finally {
    blank.server.close();
    await stack.stop();
  }

  const b = summary(sides.blank);
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`\nmedians of ${runs} rounds, the blank app's page between the application's two`);
  console.log(
    `blank:     score ${b.score}, LCP ${b.lcp.toFixed(0)} ms, transfer ${kib(b.transfer)}`,
  );
  for (const name of ['welcome', 'returning'] as const) {
    const s = summary(sides[name]);
    console.log(
      `${name.padEnd(10)} score ${s.score} (blank − ${b.score - s.score}), ` +
        `LCP ${s.lcp.toFixed(0)} ms (${(s.lcp / b.lcp).toFixed(2)}×), ` +
        `transfer ${kib(s.transfer)} (${(s.transfer / b.transfer).toFixed(2)}×)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
