// Catalogue replies of the development server with one subject of 500 programs x 40 lessons.
// Run: npm run bench:server [-- <checkout> ...]   (each checkout is measured in turn; default: this one)
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';

/**
 * Together these make 20,000 topic rows in one subject. The progress written by addLargeSubject
 * needs at least 25 programs here, because some crowd learners complete 24 and start a lesson in
 * the one after.
 */
const PROGRAMS = 500;
const LESSONS = 40;
/**
 * Must be at least 1: with no samples, quantile yields undefined and ms has nothing to format.
 */
const RUNS = Number(process.env.RUNS ?? 30);
const PROBES = Number(process.env.PROBES ?? 300);
// A slow server gets fewer probes rather than an hour-long run.
const PROBE_BUDGET_MS = 60_000;
/**
 * The account has to exist once the server has seeded its data: addLargeSubject finds its row by
 * this email, and measure signs in with the password.
 */
const LEARNER = { email: 'learner@example.com', password: 'learner-pass-1' };
// Learners who open the large subject at the same moment, each with progress of their own, and
// how many times each loads it again afterwards.
const CROWD = Number(process.env.CROWD ?? 100);
const RELOADS = Number(process.env.RELOADS ?? 5);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Binding to port 0 lets the system pick an unused port.
 */
const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolving only once the listener has closed releases the port before the child server
      // tries to bind it.
      srv.close(() => resolve(port));
    });
  });

/**
 * The api address already ends in /api/v1, so callers append only the route. Whoever receives this
 * object must call stop, or the child process keeps running.
 */
interface Running {
  api: string;
  stop: () => Promise<void>;
}

async function startServer(root: string, dataDir: string): Promise<Running> {
  const port = await freePort();
  // The overrides follow the spread of process.env, so they win over variables of the same name in
  // the caller's shell. Standard error is passed through to show why a server failed, while its
  // ordinary output is dropped.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DIST_DIR: path.join(dataDir, 'no-dist'),
        NODE_ENV: 'development',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // Subscribed before the polling starts, so an early exit is not missed; stop awaits this same
  // promise, which stays resolved if the child has already gone.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const api = `http://127.0.0.1:${port}/api/v1`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    // A server that exits during start-up fails the run at once instead of using up the 60
    // seconds.
    if (child.exitCode !== null) throw new Error(`server in ${root} exited`);
    try {
      // A status below 500 counts as ready, even a refusal such as 401; a 5xx reply or a refused
      // connection leads to another try 100 ms later.
      if ((await fetch(`${api}/news`)).status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server in ${root} did not start`);
    await sleep(100);
  }
  return {
    api,
    // Waiting for the exit, not just sending the signal, matters to measure: it next writes to the
    // same database or deletes the directory.
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Adds the large subject, with some progress in it for the sample learner and for each learner of
 * the crowd; returns its id and the crowd's login tokens.
 */
function addLargeSubject(dataDir: string): { courseId: number; crowd: string[] } {
  const db = new Database(path.join(dataDir, 'tavin.sqlite'));
  try {
    // A single transaction spares a commit for each of the tens of thousands of inserts, and an
    // error leaves none of them behind. db.transaction only wraps the function; the call at the
    // end runs it.
    return db.transaction(() => {
      const courseId = Number(
        db
          .prepare(
            `INSERT INTO courses (caption, course_description, program_description,
               preview_picture, mobile_ico, sort) VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            'Большой курс',
            'Курс для замеров',
            'Пятьсот программ по сорок уроков',
            '/media/course-1-preview.png',
            '/media/course-1-icon.png',
            99,
          ).lastInsertRowid,
      );
      db.prepare('INSERT INTO course_teachers (course_id, teacher_id) VALUES (?, 1)').run(courseId);
      const program = db.prepare(
        'INSERT INTO programs (course_id, caption, sort) VALUES (?, ?, ?)',
      );
      const topic = db.prepare(
        `INSERT INTO topics (program_id, caption, description, sort) VALUES (?, ?, ?, ?)`,
      );
      // Filled program by program, so lesson l of program p (both from 0) sits at p * LESSONS + l.
      // The slices below depend on that order: index 400 is the first lesson of the eleventh
      // program.
      const topicIds: number[] = [];
      for (let p = 0; p < PROGRAMS; p++) {
        const programId = Number(program.run(courseId, `Программа ${p + 1}`, p).lastInsertRowid);
        for (let l = 0; l < LESSONS; l++) {
          const caption = `Урок ${p + 1}.${l + 1}`;
          topicIds.push(
            Number(topic.run(programId, caption, `Текст урока «${caption}».`, l).lastInsertRowid),
          );
        }
      }
      // The first ten programs completed, the eleventh half started, a few lessons viewed.
      const { id: userId } = db
        .prepare('SELECT id FROM users WHERE email = ?')
        .get(LEARNER.email) as { id: number };
      const mark = db.prepare(
        `INSERT INTO progress (user_id, topic_id, started, viewed, completed, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      const at = new Date().toISOString();
      topicIds.slice(0, 10 * LESSONS).forEach((id) => mark.run(userId, id, 1, 1, 1, at));
      // Indices 400 to 419, half of the eleventh program; i % 2 marks every second one as viewed,
      // ten in all.
      topicIds
        .slice(10 * LESSONS, 10 * LESSONS + LESSONS / 2)
        .forEach((id, i) => mark.run(userId, id, 1, i % 2, 0, at));
      // The crowd: learner i has completed i % 25 programs and started the lesson after them.
      const { password_hash: hash } = db
        .prepare('SELECT password_hash FROM users WHERE id = ?')
        .get(userId) as { password_hash: string };
      const user = db.prepare(
        `INSERT INTO users (name, email, password_hash, confirmed_at, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      );
      const token = db.prepare(
        'INSERT INTO tokens (hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)',
      );
      // Crowd members reuse the sample learner's password hash and get their tokens directly, so
      // no sign-in is needed for them before the measurement.
      const crowd = Array.from({ length: CROWD }, (_, i) => {
        const id = Number(
          user.run(`Ученик ${i}`, `crowd${i}@example.com`, hash, at, at).lastInsertRowid,
        );
        // Learner 0 has completed nothing and starts topic 0; learner 24 has 960 completed topics
        // and starts index 960; learner 25 begins again at nothing. A crowd of 100 thus adds
        // 48,000 completed rows.
        const done = (i % 25) * LESSONS;
        topicIds.slice(0, done).forEach((t) => mark.run(id, t, 1, 1, 1, at));
        mark.run(id, topicIds[done], 1, 0, 0, at);
        const secret = randomBytes(24).toString('hex');
        // The table holds the SHA-256 of the secret, while the plain secret is returned for use as
        // the bearer token. This must match how the server looks tokens up.
        token.run(createHash('sha256').update(secret).digest('hex'), id, at, Date.now());
        return secret;
      });
      return { courseId, crowd };
    })();
  } finally {
    db.close();
  }
}

/**
 * Nearest-rank quantile, which expects ascending input. For 30 samples, 0.5 picks index 14 and 0.9
 * picks index 26; for 300 samples, 0.99 picks index 296.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * The time includes reading the whole body. Since fetch decompresses, bytes is the decoded size
 * here, unlike the count from raw.
 */
async function timed(url: string, headers: Record<string, string>) {
  const start = performance.now();
  const res = await fetch(url, { headers });
  const bytes = (await res.arrayBuffer()).byteLength;
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return { time: performance.now() - start, bytes };
}

/**
 * With no socket limit the crowd's requests are not queued on the client, which would add to their
 * times. Kept-alive connections spare later requests a new connection.
 */
const agent = new Agent({ keepAlive: true, maxSockets: Infinity });

/** One GET read to its end as sent (not decoded): its time, status and tag. */
function raw(url: string, headers: Record<string, string>) {
  const start = performance.now();
  return new Promise<{ time: number; status: number; etag?: string; bytes: number }>(
    (resolve, reject) => {
      const req = request(url, { agent, headers }, (res) => {
        let bytes = 0;
        // This listener also sets the stream flowing; without it the end event would not come and
        // the promise would stay pending.
        res.on('data', (d: Buffer) => (bytes += d.length));
        res.on('end', () =>
          resolve({
            time: performance.now() - start,
            status: res.statusCode ?? 0,
            etag: res.headers.etag,
            bytes,
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

/** Whole replies one after another, as a browser asks for them (read as sent, not decoded). */
async function sequential(url: string, auth: Record<string, string>) {
  const headers = { ...auth, 'accept-encoding': 'gzip, deflate, br' };
  // Three unmeasured requests warm up the server and the connection.
  for (let i = 0; i < 3; i++) await raw(url, headers);
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const r = await raw(url, headers);
    // An error reply may be much quicker than a real one, so it ends the run rather than entering
    // the figures.
    if (r.status !== 200) throw new Error(`${url}: ${r.status}`);
    times.push(r.time);
    bytes = r.bytes;
  }
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p90: quantile(times, 0.9), bytes };
}

// The four catalogue readers run in a thread of their own, so that reading their large replies
// does not delay the probe's own timing.
const READERS = `
const { parentPort, workerData } = require('node:worker_threads');
let stopped = false;
let done = 0;
parentPort.on('message', () => { stopped = true; });
const read = async (i) => {
  while (!stopped) {
    const res = await fetch(workerData.urls[i % workerData.urls.length], { headers: workerData.headers });
    await res.arrayBuffer();
    done += 1;
  }
};
Promise.all([0, 1, 2, 3].map(read)).then(() => parentPort.postMessage(done));
`;

async function underLoad(urls: string[], probe: string, headers: Record<string, string>) {
  // With two addresses, readers 0 and 2 fetch the first and readers 1 and 3 the second. The script
  // is evaluated from a string as CommonJS, hence its require.
  const worker = new Worker(READERS, { eval: true, workerData: { urls, headers } });
  const finished = new Promise<number>((resolve) => worker.once('message', resolve));
  // Gives the thread time to start and get its readers busy before the first probe.
  await sleep(500);
  const start = performance.now();
  const times: number[] = [];
  // Probes go one at a time until either limit is reached, so the number taken can be below
  // PROBES; the result reports it.
  while (times.length < PROBES && performance.now() - start < PROBE_BUDGET_MS) {
    times.push((await timed(probe, headers)).time);
  }
  const seconds = (performance.now() - start) / 1000;
  worker.postMessage('stop');
  // Readers look at the stop flag only between requests, so the total arrives after the replies
  // under way have been read.
  const reads = await finished;
  await worker.terminate();
  times.sort((a, b) => a - b);
  return {
    p50: quantile(times, 0.5),
    p99: quantile(times, 0.99),
    probes: times.length,
    readsPerSecond: reads / seconds,
  };
}

/** The whole crowd opens the subject at once, as a browser asks for it, then loads it again. */
async function crowdLoads(url: string, tokens: string[]) {
  const first: number[] = [];
  const again: number[] = [];
  let notModified = 0;
  let firstBytes = 0;
  // All first loads are issued together, but each learner moves on to reloading as soon as its own
  // first reply ends, so early reloads overlap with first loads still being served.
  await Promise.all(
    tokens.map(async (token) => {
      const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' };
      const r = await raw(url, headers);
      if (r.status !== 200) throw new Error(`${url}: ${r.status}`);
      first.push(r.time);
      firstBytes = r.bytes;
      for (let i = 0; i < RELOADS; i++) {
        // Each reload presents the tag of that learner's first reply; a 304 means the server found
        // it still current. Without a tag, reloads are plain full requests.
        const next = await raw(url, r.etag ? { ...headers, 'if-none-match': r.etag } : headers);
        if (next.status === 304) notModified += 1;
        again.push(next.time);
      }
    }),
  );
  first.sort((a, b) => a - b);
  again.sort((a, b) => a - b);
  return { first, again, notModified, firstBytes };
}

/**
 * Seeds, enlarges and restarts a server on a temporary directory, then runs the phases strictly
 * one after another so that none loads the server during another.
 */
async function measure(root: string) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavin-bench-server-'));
  try {
    // The first start seeds the sample content; the large subject goes in while the server is down.
    await (await startServer(root, dataDir)).stop();
    const { courseId, crowd } = addLargeSubject(dataDir);
    const server = await startServer(root, dataDir);
    try {
      const login = await fetch(`${server.api}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(LEARNER),
      });
      const token = ((await login.json()) as { data: { token: string } }).data.token;
      const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };
      const course = `${server.api}/courses/${courseId}`;
      const list = `${server.api}/courses`;
      const one = await sequential(course, headers);
      const all = await sequential(list, headers);
      const load = await underLoad([list, course], `${server.api}/auth/user`, headers);
      const crowdCourse = await crowdLoads(course, crowd);
      const crowdList = await crowdLoads(list, crowd);
      console.log(`\n${root}`);
      console.log(
        `  GET /courses/${courseId}  p50 ${ms(one.p50)}  p90 ${ms(one.p90)}  ${(one.bytes / 1e6).toFixed(2)} MB sent`,
      );
      console.log(
        `  GET /courses      p50 ${ms(all.p50)}  p90 ${ms(all.p90)}  ${(all.bytes / 1e6).toFixed(2)} MB sent`,
      );
      console.log(
        `  GET /auth/user while 4 connections read the catalogue: p50 ${ms(load.p50)}  p99 ${ms(load.p99)}` +
          ` over ${load.probes} probes (${load.readsPerSecond.toFixed(1)} catalogue replies/s)`,
      );
      for (const [name, c] of [
        [`/courses/${courseId}`, crowdCourse],
        ['/courses', crowdList],
      ] as const) {
        // With RELOADS=0 there are no reloads to sum up.
        const reloads =
          c.again.length === 0
            ? ''
            : `; ${RELOADS} reloads each p50 ${ms(quantile(c.again, 0.5))}  p99 ${ms(quantile(c.again, 0.99))}` +
              ` (${c.notModified} of ${c.again.length} were 304)`;
        console.log(
          `  ${CROWD} learners at once, GET ${name}: first load p50 ${ms(quantile(c.first, 0.5))}` +
            `  p99 ${ms(quantile(c.first, 0.99))}  (${(c.firstBytes / 1e3).toFixed(0)} kB sent)${reloads}`,
        );
      }
    } finally {
      // This inner block runs before the outer one, so the server has exited before its data
      // directory is deleted.
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const roots = process.argv.slice(2).map((r) => path.resolve(r));
  if (roots.length === 0) roots.push(path.resolve(__dirname, '..'));
  console.log(
    `${PROGRAMS} programs x ${LESSONS} lessons, ${RUNS} sequential runs, ${PROBES} probes, Node ${process.version}`,
  );
  // Checkouts are measured in turn, so their servers do not compete for the processor.
  for (const root of roots) await measure(root);
}

// The explicit exit reports failure to the shell and ends the process even if a worker or an open
// connection would keep it alive.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
