/*
 * Smoke test: one page opened at the default address must show the "Далее" button within 30
 * seconds and leave the console without errors.
 */
import { test } from 'node:test';

import { assertNoConsoleErrors, shot } from './harness';
import { setUpStack } from './journey';

const app = setUpStack();

test('a fresh start reaches the welcome screen with no console error', async () => {
  const journey = await app.open();
  await journey.page.getByRole('button', { name: 'Далее' }).waitFor({ timeout: 30_000 });
  await shot(journey.page, 'start-welcome');
  assertNoConsoleErrors(journey);
  await journey.context.close();
});
