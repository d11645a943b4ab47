// A returning learner's start: with the login token already stored, navigation start to the
// subject list drawn (its first subject card, whose name starts with the title, in the document), against the blank baseline's start
// to its first screen (bench/startup.ts; CPU=4 for a slowed CPU).
import { blankDist, buildBoth } from './build';
import { compareStarts } from './startup';
import { learnerToken, serveStatic, signedIn } from './web';
import { startStack } from '../e2e/harness';

async function main() {
  if (!process.env.NO_BUILD) buildBoth();
  const stack = await startStack();
  const blank = await serveStatic(blankDist);
  const token = await learnerToken(stack);
  await compareStarts(
    { url: stack.url, selector: '[aria-label^="Основы вероучения"]', init: [signedIn(token)] },
    { url: blank.url, selector: '[aria-label="Далее"]' },
    { app: 'subject list', blank: 'first screen', target: 1.3 },
  );
  blank.server.close();
  await stack.stop();
}

void main();
