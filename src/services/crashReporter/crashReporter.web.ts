import { redactValue } from '@/services/redact';

import type { CrashReporter } from './types';

// The browser build reports crashes straight to the reporter's envelope endpoint: the native SDK's
// web part (session replay, feedback widget, tracing) was most of the web bundle, for nothing the
// browser build uses.

interface Target {
  url: string;
  dsn: string;
}

let target: Target | null = null;

/** The envelope address of a DSN of the form `https://<key>@<host>[/<path>]/<project>`. */
export function envelopeTarget(dsn: string): Target | null {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return null;
  }
  const parts = url.pathname.split('/').filter(Boolean);
  const project = parts.pop();
  if (!url.username || !project) return null;
  const prefix = parts.length ? `/${parts.join('/')}` : '';
  const query = `sentry_version=7&sentry_key=${encodeURIComponent(url.username)}`;
  return { url: `${url.protocol}//${url.host}${prefix}/api/${project}/envelope/?${query}`, dsn };
}

const eventId = (): string =>
  Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');

function send(error: unknown): void {
  if (!target) return;
  const err = error instanceof Error ? error : null;
  const id = eventId();
  const now = new Date();
  const event = redactValue({
    event_id: id,
    timestamp: now.getTime() / 1000,
    platform: 'javascript',
    level: 'error',
    exception: {
      values: [
        {
          type: err?.name ?? 'Error',
          value: err ? err.message : typeof error === 'string' ? error : JSON.stringify(error),
        },
      ],
    },
    extra: err?.stack ? { stack: err.stack } : undefined,
    request: { url: window.location.origin + window.location.pathname },
  });
  const body = [
    JSON.stringify({ event_id: id, sent_at: now.toISOString(), dsn: target.dsn }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
  ].join('\n');
  // A report that cannot leave is dropped: reporting must never raise an error of its own.
  fetch(target.url, {
    method: 'POST',
    body,
    keepalive: true,
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
  }).catch(() => undefined);
}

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
