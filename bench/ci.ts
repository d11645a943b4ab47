// Time of `bash .ci/run` on a fresh clone, step by step.
// Run: npm run bench:ci [-- <repository>]   (default: this checkout's committed HEAD)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

const source = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));

function run(command: string, args: string[], cwd: string, onLine?: (line: string) => void) {
  return new Promise<number>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: 'true' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => onLine?.(line));
    }
    child.on('error', reject);
    child.on('close', (code) => resolve(code ?? 1));
  });
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavin-ci-'));
  try {
    const cloned = await run('git', ['clone', '-q', source, dir], tmpdir());
    if (cloned !== 0) throw new Error(`cannot clone ${source}`);
    // Each npm script announces itself with "> name@version script"; the install comes first and
    // the journeys follow the web build's last line.
    const marks: { step: string; at: number }[] = [];
    const start = performance.now();
    marks.push({ step: 'apt and npm ci', at: start });
    const tail: string[] = [];
    const code = await run('bash', ['.ci/run'], dir, (line) => {
      const script = /^> [\w@/.-]+@[\d.]+ ([\w:.-]+)$/.exec(line)?.[1];
      if (script) marks.push({ step: script, at: performance.now() });
      else if (line.startsWith('Exported: dist')) {
        marks.push({ step: 'journeys and gallery', at: performance.now() });
      }
      tail.push(line);
      if (tail.length > 40) tail.shift();
    });
    const end = performance.now();
    console.log(`bash .ci/run on a fresh clone of ${source}: exit ${code}`);
    marks.forEach((m, i) => {
      const seconds = ((marks[i + 1]?.at ?? end) - m.at) / 1000;
      // Scripts that only call others (test, e2e) take no time of their own.
      if (seconds >= 0.1) console.log(`  ${m.step.padEnd(24)} ${seconds.toFixed(1).padStart(7)} s`);
    });
    console.log(`  ${'total'.padEnd(24)} ${((end - start) / 1000).toFixed(1).padStart(7)} s`);
    if (code !== 0) console.log(tail.join('\n'));
    process.exitCode = code;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
