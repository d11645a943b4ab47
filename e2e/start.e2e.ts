import { after, before, test } from 'node:test';

import { assertNoConsoleErrors, launch, openPage, shot, startStack, type Stack } from './harness';

import type { Browser } from 'playwright-core';

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startStack();
  browser = await launch();
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

test('a fresh start reaches the welcome screen with no console error', async () => {
  const journey = await openPage(browser, stack.url);
  await journey.page.getByRole('button', { name: 'Далее' }).waitFor({ timeout: 30_000 });
  await shot(journey.page, 'start-welcome');
  assertNoConsoleErrors(journey);
  await journey.context.close();
});
