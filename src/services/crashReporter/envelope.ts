import { redactValue } from '@/services/redact';

// Crash reports go straight to the reporter's envelope endpoint, on phones and in the browser: the
// reporter's JavaScript SDK (session replay, feedback widget, tracing) was most of both bundles,
// for two calls.

/** Where reports go. */
export interface Target {
  url: string;
  dsn: string;
}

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

/**
 * Posts one report of `error`, masked of tokens, codes and passwords, with what the platform adds
 * (`extra`, merged into the event). A report that cannot leave is dropped: reporting must never
 * raise an error of its own.
 */
export function postReport(target: Target, error: unknown, extra: object): void {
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
    ...extra,
  });
  const body = [
    JSON.stringify({ event_id: id, sent_at: now.toISOString(), dsn: target.dsn }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
  ].join('\n');
  fetch(target.url, {
    method: 'POST',
    body,
    keepalive: true,
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
  }).catch(() => undefined);
}
