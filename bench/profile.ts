// Where the cold start's time goes: devtools CPU profiles of RUNS starts of a build to the welcome
// screen's "Далее" (or, with TOKEN_STORED=1, the returning learner's subject list), self time
// summed per source module through the build's source maps (`expo export --source-maps`) and per
// library. DIST_DIR names the build (dist/ by default); CPU=4 slows the CPU.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { appDist } from './build';
import { learnerToken, serveStatic, signedIn } from './web';
import { launch, startStack } from '../e2e/harness';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * samples holds node ids and timeDeltas holds microseconds. The two run in parallel, so entry i of
 * one belongs to entry i of the other.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const dist = process.env.DIST_DIR ?? appDist;
const runs = Number(process.env.RUNS ?? 10);
const cpu = Number(process.env.CPU ?? 1);
/**
 * Any non-empty value turns this on, so TOKEN_STORED=0 also measures the returning learner.
 */
const returning = Boolean(process.env.TOKEN_STORED);
/**
 * The card's name goes on with its progress after a comma, hence the prefix match.
 */
const selector = returning ? '[aria-label^="Основы вероучения"]' : '[aria-label="Далее"]';

/**
 * Runs inside the page before its own scripts. The console message is the signal main waits for to
 * stop the profiler, and disconnecting first keeps it to one per page load.
 */
const probe = `
  new MutationObserver((_, obs) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      obs.disconnect();
      console.debug('start-ready');
    }
  }).observe(document, { childList: true, subtree: true });
`;

// Library name, or the application's path, of a bundled source.
const owner = (source: string): string => {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return source.replace(/^.*?\/src\//, 'src/');
  const parts = source.slice(i + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
};

async function main() {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, TraceMap>();
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    // Every script needs its .map beside it; a build made without source maps stops here with a
    // read error.
    maps.set(name, new TraceMap(readFileSync(path.join(jsDir, `${name}.map`), 'utf8')));
  }
  const stack = await startStack({ DIST_DIR: dist });
  // BLANK=1: the blank baseline's build, served as the benchmarks serve it.
  const blank = process.env.BLANK ? await serveStatic(dist) : null;
  const url = blank?.url ?? stack.url;
  const init = [...(returning ? [signedIn(await learnerToken(stack))] : []), probe];
  const browser = await launch();
  const bySource = new Map<string, number>();
  const byOwner = new Map<string, number>();
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  let total = 0;

  for (let run = 0; run < runs; run += 1) {
    // A fresh context per run starts with empty storage and cache, so no run warms up the next.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    for (const script of init) await context.addInitScript(script);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    // Listening starts before the navigation, since the message can arrive before goto resolves.
    const ready = page.waitForEvent('console', { predicate: (m) => m.text() === 'start-ready' });
    await page.goto(url);
    await ready;
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    await context.close();

    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const ms = profile.timeDeltas[i] / 1000;
      const { callFrame: f } = nodes.get(id) as ProfileNode;
      const map = maps.get(path.basename(f.url.split('?')[0]));
      // Fallback key for time no source map covers; frames without a URL go by their function name
      // alone.
      let key = f.url ? `${path.basename(f.url)} ${f.functionName}` : `(${f.functionName})`;
      if (map) {
        const pos = originalPositionFor(map, { line: f.lineNumber + 1, column: f.columnNumber });
        key = pos.source ?? key;
      }
      add(bySource, key, ms);
      add(byOwner, map ? owner(key) : key, ms);
      total += ms;
    });
  }
  await browser.close();
  blank?.server.close();
  await stack.stop();

  const print = (title: string, m: Map<string, number>, n: number) => {
    console.log(`\n${title} (ms per start, mean of ${runs}):`);
    // The sums cover all runs, so 250 ms over 10 runs prints as 25.0.
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .forEach(([k, v]) => console.log(`${(v / runs).toFixed(1).padStart(8)}  ${k}`));
  };
  console.log(`profiled ${(total / runs).toFixed(0)} ms per start at ${cpu}× CPU`);
  print('by library or module', byOwner, 30);
  print('by source file', bySource, 40);
}

void main();
