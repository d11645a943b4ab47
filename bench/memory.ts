// JS heap growth over 20 open-and-close cycles of the lesson with audio: open it from the subject
// screen, start the audio, close it, wait for the subject screen to be drawn again. The heap is
// measured after a forced collection, once after WARMUP cycles (code, fonts and caches loaded, the
// engine's hot functions compiled) and again after the 20 cycles.
//
// Two figures: the engine's used heap size, and the heap snapshot's self sizes without the nodes of
// type "code" (bytecode, optimised machine code, feedback vectors). The engine keeps compiling
// functions as they get hot over the first dozens of cycles, which grows the first figure without
// anything of the page being retained; the second counts only what the page holds on to.

import { buildBoth } from './build';
import { learnerToken, signedIn } from './web';
import { launch, openPage, startStack } from '../e2e/harness';
import { shownName } from '../e2e/journey';

import type { CDPSession, Page } from 'playwright-core';

const CYCLES = Number(process.env.CYCLES ?? 20);
const WARMUP = Number(process.env.WARMUP ?? 15);
const WAIT = { timeout: 30_000 };
const LESSON = '1. 1. Знакомство с курсом';

// A card's and a lesson row's names go on with their progress or state after a comma.
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name: shownName(name) }).filter({ visible: true });

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

async function heap(cdp: CDPSession): Promise<{ used: number; retained: number }> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  let json = '';
  const onChunk = (e: { chunk: string }) => (json += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(json) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const code = snap.snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let retained = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + type] !== code) retained += snap.nodes[i + size];
  }
  return { used: usedSize, retained };
}

async function cycle(page: Page): Promise<void> {
  await visibleButton(page, LESSON).click(WAIT);
  await visibleButton(page, 'Воспроизвести').click(WAIT);
  await visibleButton(page, 'Пауза').waitFor(WAIT);
  await visibleButton(page, 'Назад').first().click(WAIT);
  // The subject reloads after the start report; the row is back once it is drawn again.
  await visibleButton(page, LESSON).waitFor(WAIT);
  await page.waitForTimeout(300);
  await visibleButton(page, LESSON).waitFor(WAIT);
}

async function main() {
  if (!process.env.NO_BUILD) buildBoth();
  const stack = await startStack();
  const browser = await launch();
  const token = await learnerToken(stack);
  const { page, context, errors } = await openPage(browser, 'about:blank');
  await context.addInitScript(signedIn(token));
  await page.goto(stack.url);
  await visibleButton(page, 'Основы вероучения').click(WAIT);
  await visibleButton(page, LESSON).waitFor(WAIT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');

  for (let i = 0; i < WARMUP; i += 1) await cycle(page);
  const before = await heap(cdp);
  for (let i = 0; i < CYCLES; i += 1) await cycle(page);
  const after = await heap(cdp);

  await browser.close();
  await stack.stop();
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
  const pct = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;
  console.log(`after ${WARMUP} warm-up cycles, then after ${CYCLES} more:`);
  console.log(
    `  used heap:              ${mb(before.used)} → ${mb(after.used)}, ${pct(before.used, after.used)} (target < 5 %)`,
  );
  console.log(
    `  retained (without code): ${mb(before.retained)} → ${mb(after.retained)}, ${pct(before.retained, after.retained)}`,
  );
  if (errors.length) console.log(`page errors:\n${errors.join('\n')}`);
}

void main();
