import * as Sentry from '@sentry/react-native';

import { redactValue } from './redact';

let started = false;

// Reports leave the device, so every event and breadcrumb is masked of tokens, codes and passwords
// on its way out, whatever integration produced it.
const scrub = <T>(value: T): T => redactValue(value) as T;

/** Starts crash reporting; an empty DSN leaves it off. */
export function startCrashReporter(dsn: string): void {
  if (started || dsn === '') return;
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    beforeSend: (event) => scrub(event),
    beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
  });
  started = true;
}

export function captureException(error: unknown): void {
  if (!started) return;
  Sentry.captureException(error instanceof Error ? scrubError(error) : scrub(error));
}

// An Error keeps its stack for grouping; only its text is masked.
const scrubError = (error: Error): Error => {
  const copy = new Error(String(redactValue(error.message)));
  copy.name = error.name;
  copy.stack = error.stack === undefined ? undefined : String(redactValue(error.stack));
  return copy;
};
