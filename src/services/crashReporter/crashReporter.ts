import * as Sentry from '@sentry/react-native';

import { redactValue } from '@/services/redact';

import type { CrashReporter } from './types';

let started = false;

// Reports leave the device, so every event and breadcrumb is masked of tokens, codes and passwords
// on its way out, whatever integration produced it.
const scrub = <T>(value: T): T => redactValue(value) as T;

/** Starts crash reporting; an empty DSN leaves it off. */
export const startCrashReporter = ((dsn) => {
  if (started || dsn === '') return;
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    beforeSend: (event) => scrub(event),
    beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
  });
  started = true;
}) satisfies CrashReporter['startCrashReporter'];

export const captureException = ((error) => {
  if (!started) return;
  Sentry.captureException(error instanceof Error ? scrubError(error) : scrub(error));
}) satisfies CrashReporter['captureException'];

// An Error keeps its stack for grouping; only its text is masked.
const scrubError = (error: Error): Error => {
  const copy = new Error(String(redactValue(error.message)));
  copy.name = error.name;
  copy.stack = error.stack === undefined ? undefined : String(redactValue(error.stack));
  return copy;
};
