// How a flood of sign-ins slows everything else: p50 and p99 latency of the web page, the web
// bundle, the course list and a real learner's sign-in (the right password, from where the learner
// has signed in before), first with the server idle, then while 200 clients send wrong passwords as
// fast as they are answered. The flood runs in a child process so that its own work does not slow the
// probe's timing; it signs in to the sample learner, whom the sign-in limits exempt, so every
// attempt costs a password hash, as a flood from many addresses would.
//
//   npm run bench:loginflood        (FLOOD_SECONDS=30, IDLE_SECONDS=15, CLIENTS=200)

import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { learnerToken } from './web';
import { startStack } from '../e2e/harness';

const FLOOD_SECONDS = Number(process.env.FLOOD_SECONDS ?? 30);
const IDLE_SECONDS = Number(process.env.IDLE_SECONDS ?? 15);
const CLIENTS = Number(process.env.CLIENTS ?? 200);
// The probe waits for each reply, then pauses: a user's page, not a second flood.
const PROBE_PAUSE_MS = 20;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const quantile = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(s.length * q) - 1))];
};
const p50 = (xs: number[]) => quantile(xs, 0.5);
const p99 = (xs: number[]) => quantile(xs, 0.99);

/** The flood itself, run as a child: `--flood URL SECONDS CLIENTS`; prints the status counts. */
async function flood(url: string, seconds: number, clients: number): Promise<void> {
  const until = Date.now() + seconds * 1000;
  const statuses: Record<string, number> = {};
  const body = JSON.stringify({ email: 'learner@example.com', password: 'not-the-password' });
  const client = async () => {
    while (Date.now() < until) {
      let status = 'error';
      try {
        const res = await fetch(`${url}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        });
        await res.arrayBuffer();
        status = String(res.status);
      } catch {
        // a refused or dropped connection counts as an error
      }
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  process.stdout.write(JSON.stringify(statuses));
}

type Target = [name: string, url: string, init: RequestInit];

/** One request at a time, the targets in turn, so that probes never queue behind each other. */
async function probe(targets: Target[], seconds: number): Promise<number[][]> {
  const until = Date.now() + seconds * 1000;
  const times: number[][] = targets.map(() => []);
  while (Date.now() < until) {
    for (const [i, [, url, init]] of targets.entries()) {
      const began = performance.now();
      const res = await fetch(url, init);
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`${url} answered ${res.status}`);
      times[i].push(performance.now() - began);
      await sleep(PROBE_PAUSE_MS);
    }
  }
  return times;
}

/** The web build's main script, as index.html names it. */
function bundlePath(): string {
  const html = readFileSync(path.join(__dirname, '..', 'dist', 'index.html'), 'utf8');
  const src = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('no script in dist/index.html');
  return src;
}

async function main(): Promise<void> {
  const stack = await startStack();
  try {
    const token = await learnerToken(stack);
    const targets: Target[] = [
      ['GET /', `${stack.url}/`, {}],
      ['GET web bundle', `${stack.url}${bundlePath()}`, {}],
      [
        'GET /api/v1/courses',
        `${stack.url}/api/v1/courses`,
        { headers: { authorization: `Bearer ${token}` } },
      ],
      [
        'POST /api/v1/auth/login (a learner)',
        `${stack.url}/api/v1/auth/login`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'graduate@example.com', password: 'graduate-pass-1' }),
        },
      ],
    ];
    const measure = (seconds: number) => probe(targets, seconds);

    await measure(2); // warm-up: the first replies compile the server's code
    const idle = await measure(IDLE_SECONDS);
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', __filename, '--flood', stack.url, String(FLOOD_SECONDS), String(CLIENTS)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    const done = new Promise((r) => child.once('exit', r));
    // Let the flood fill the queue before timing.
    await sleep(1000);
    const loaded = await measure(FLOOD_SECONDS - 2);
    await done;

    console.log(`${CLIENTS} concurrent wrong sign-ins for ${FLOOD_SECONDS} s; replies: ${out}`);
    console.log('| Request | p50 idle | p50 flood | p99 idle | p99 flood | p99 ratio |');
    console.log('|---|---|---|---|---|---|');
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    targets.forEach(([name], i) => {
      const [a, b] = [p99(idle[i]), p99(loaded[i])];
      console.log(
        `| ${name} | ${ms(p50(idle[i]))} | ${ms(p50(loaded[i]))} (n=${loaded[i].length}) | ${ms(a)} | ${ms(b)} | ${(b / a).toFixed(2)}× |`,
      );
    });
  } finally {
    await stack.stop();
  }
}

const args = process.argv.slice(2);
const run = args[0] === '--flood' ? flood(args[1], Number(args[2]), Number(args[3])) : main();
run.catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
