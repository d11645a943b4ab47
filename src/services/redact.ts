// Secrets that must never reach a log line or a crash report: the login and confirmation
// tokens, one-time codes and passwords.
export const REDACTED = '[redacted]';

const SECRET_KEYS = new Set([
  'authorization',
  'token',
  'code',
  'password',
  'password_confirmation',
  'old_password',
  'passwordrepeat',
]);

const isSecretKey = (key: string): boolean => SECRET_KEYS.has(key.toLowerCase());

const BEARER = /Bearer\s+[^\s"',;]+/gi;
const SECRET_PARAM =
  /([?&](?:token|code|password|password_confirmation|old_password)=)[^&#\s"']*/gi;

/** Masks bearer tokens and secret query parameters inside free text. */
export function redactText(text: string): string {
  return text.replace(BEARER, `Bearer ${REDACTED}`).replace(SECRET_PARAM, `$1${REDACTED}`);
}

const looksLikeJson = (text: string): boolean => /^\s*[[{]/.test(text);

/**
 * A deep copy of `value` with secret keys masked and every text passed through `redactText`.
 * Texts holding JSON (a request body as the client sends it) are parsed and masked inside.
 */
export function redactValue(value: unknown, ancestors: Set<object> = new Set()): unknown {
  if (typeof value === 'string') {
    if (looksLikeJson(value)) {
      try {
        return JSON.stringify(redactValue(JSON.parse(value) as unknown, ancestors));
      } catch {
        // not JSON after all: the text rules below still apply
      }
    }
    return redactText(value);
  }
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.has(value)) return '[circular]';
  ancestors.add(value);
  try {
    return redactObject(value, ancestors);
  } finally {
    ancestors.delete(value);
  }
}

function redactObject(value: object, ancestors: Set<object>): unknown {
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function' && !(value instanceof Date)) {
    return redactValue(withJson.toJSON(), ancestors);
  }
  if (Array.isArray(value)) return value.map((item: unknown) => redactValue(item, ancestors));
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message) };
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      isSecretKey(key) && item !== undefined && item !== null
        ? REDACTED
        : redactValue(item, ancestors);
  }
  return out;
}

/** JSON text of `value` with its secrets masked. */
export function redactedJson(value: unknown): string {
  const text = JSON.stringify(redactValue(value));
  return text === undefined ? String(value) : text;
}
