import { envelopeTarget, postReport, type Target } from './envelope';

import type { CrashReporter } from './types';

let target: Target | null = null;

// The page's address without its query, which may carry a token.
const send = (error: unknown) => {
  if (target) postReport(target, error, { request: { url: location.origin + location.pathname } });
};

/** Starts crash reporting; an empty or malformed DSN leaves it off. */
export const startCrashReporter = ((dsn) => {
  if (target || dsn === '') return;
  target = envelopeTarget(dsn);
  if (!target) return;
  window.addEventListener('error', (e) => send(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => send(e.reason));
}) satisfies CrashReporter['startCrashReporter'];

export const captureException = ((error) => {
  send(error);
}) satisfies CrashReporter['captureException'];
