// Cold start to the welcome screen: navigation start to the first appearance of its "Далее"
// button, against the blank baseline's own "Далее" (bench/startup.ts; CPU=4 for a slowed CPU).
import { blankDist, buildBoth } from './build';
import { compareStarts } from './startup';
import { serveStatic } from './web';
import { startStack } from '../e2e/harness';

const NEXT = '[aria-label="Далее"]';

async function main() {
  if (!process.env.NO_BUILD) buildBoth();
  const stack = await startStack();
  const blank = await serveStatic(blankDist);
  await compareStarts(
    { url: stack.url, selector: NEXT },
    { url: blank.url, selector: NEXT },
    { app: 'welcome screen', blank: 'first screen', target: 1.15 },
  );
  blank.server.close();
  await stack.stop();
}

void main();
