// Reading the result of a social provider's sign-in from the address it returns to.

/** Form decoding: "+" is a space, percent escapes are decoded; a broken escape stays as typed. */
const decodeFormText = (text: string): string => {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
};

/** Query parameters of an address; the fragment is ignored and the first value of a key wins. */
export const parseQuery = (address: string): Map<string, string> => {
  const params = new Map<string, string>();
  const hash = address.indexOf('#');
  const withoutFragment = hash < 0 ? address : address.slice(0, hash);
  const question = withoutFragment.indexOf('?');
  if (question < 0) return params;
  for (const piece of withoutFragment.slice(question + 1).split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decodeFormText(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decodeFormText(piece.slice(eq + 1));
    if (!params.has(key)) params.set(key, value);
  }
  return params;
};

interface Origin {
  scheme: string;
  host: string;
  port: string;
  path: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// Deliberately strict: anything a browser might read differently from a plain split (userinfo,
// backslashes, whitespace or control characters, escapes in the host) is not parsed at all, so
// a lookalike address can only ever be refused, never accepted.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:[?#]|$)/i;
const HOST_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

const parseOrigin = (address: string): Origin | null => {
  if (/[\\\s\u0000-\u001f\u007f]/.test(address)) return null;
  const parts = ADDRESS.exec(address);
  if (!parts) return null;
  const [, rawScheme, authority, rawPath] = parts;
  const hostPort = HOST_PORT.exec(authority);
  if (!hostPort) return null;
  const scheme = rawScheme.toLowerCase();
  const port = hostPort[2] === undefined ? (DEFAULT_PORTS[scheme] ?? '') : String(+hostPort[2]);
  return {
    scheme,
    host: hostPort[1].toLowerCase(),
    port: port === DEFAULT_PORTS[scheme] ? '' : port,
    path: rawPath === '' ? '/' : rawPath,
  };
};

/** True only when `address` has the scheme, host, port and path of the configured return address. */
export const isReturnAddress = (address: string, returnUrl: string): boolean => {
  const expected = parseOrigin(returnUrl);
  const actual = parseOrigin(address);
  if (!expected || !actual) return false;
  return (
    actual.scheme === expected.scheme &&
    actual.host === expected.host &&
    actual.port === expected.port &&
    actual.path === expected.path
  );
};

export interface SocialResult {
  code: string;
  error: string;
}

/** The provider's answer when `address` is the return address, else null. */
export const readSocialReturn = (address: string, returnUrl: string): SocialResult | null => {
  if (!isReturnAddress(address, returnUrl)) return null;
  const query = parseQuery(address);
  return { code: query.get('code') ?? '', error: query.get('error') ?? '' };
};
