import { networkInterfaces } from 'node:os';

import type { ServerConfig } from './config';
import type { AddressInfo } from 'node:net';

// Which names the server answers to, and the address it hands out in links and pictures.

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

export const isWildcard = (host: string): boolean =>
  host === '0.0.0.0' || host === '::' || host === '[::]';

/** A peer address of this machine (IPv4 loopback range, IPv6 loopback, or IPv4 inside IPv6). */
export const isLoopbackAddress = (address: string | undefined): boolean =>
  address !== undefined && (address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/i.test(address));

export const isLoopbackHost = (host: string): boolean =>
  host === 'localhost' || isLoopbackAddress(host.replace(/^\[|\]$/g, ''));

/** The name in a Host header, lower case, without port or brackets; null when malformed. */
export function hostnameOf(header: string): string | null {
  const match = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::\d{1,5})?$/i.exec(header.trim());
  if (!match) return null;
  return (match[1] ?? match[2]).toLowerCase().replace(/\.$/, '');
}

const machineAddresses = (): { address: string; internal: boolean; family: string }[] =>
  Object.values(networkInterfaces()).flatMap((list) => list ?? []);

export interface Site {
  /** PUBLIC_URL, or the bound address and port; no trailing slash. */
  publicUrl: () => string;
  /** True when a request to this host name is meant for this server. */
  answersTo: (hostname: string) => boolean;
  /** Every name the server answers to (shown by the banner). */
  names: () => string[];
}

/** `bound` gives the listening address once the server listens. */
export function siteOf(config: ServerConfig, bound: () => AddressInfo | null): Site {
  let names: Set<string> | null = null;
  // Asked for on every reply that holds an address; once listening it does not change, and
  // asking the socket each time is a system call.
  let listening: AddressInfo | null = null;
  const address = (): AddressInfo | null => (listening ??= bound());

  const urlHost = (): string => {
    if (!isWildcard(config.host)) return config.host;
    // Bound to every interface: links should reach this machine from the network.
    const outside = machineAddresses().find((a) => !a.internal && a.family === 'IPv4');
    return outside?.address ?? '127.0.0.1';
  };

  const publicUrl = (): string => {
    if (config.publicUrl) return config.publicUrl;
    const host = urlHost();
    const port = address()?.port ?? config.port;
    return `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`;
  };

  const allNames = (): Set<string> => {
    if (names) return names;
    const list = [...LOOPBACK_NAMES, config.host];
    const own = address()?.address;
    if (own) list.push(own);
    if (isWildcard(config.host) || (own && isWildcard(own))) {
      list.push(...machineAddresses().map((a) => a.address));
    }
    if (config.publicUrl) list.push(new URL(config.publicUrl).hostname);
    const found = new Set(list.map((n) => n.toLowerCase().replace(/^\[|\]$/g, '')));
    // Known once listening; before that the set is rebuilt on each call.
    if (own) names = found;
    return found;
  };

  return {
    publicUrl,
    answersTo: (hostname) => allNames().has(hostname),
    names: () => [...allNames()],
  };
}

/** What the server prints once it listens; warns in words when other machines can reach it. */
export function bannerOf(config: ServerConfig, site: Site, faults: string): string {
  const base = site.publicUrl();
  const lines = [
    '',
    "  tavin DEVELOPMENT server — sample data, mail to the outbox; not the school's production server",
    `  app:    ${base}/`,
    `  api:    ${base}/api/v1`,
    `  mail:   ${base}/dev/outbox (this computer only)`,
    `  data:   ${config.dataDir}`,
    `  faults: ${faults || 'off'}`,
  ];
  if (!isLoopbackHost(config.host)) {
    lines.push(
      '',
      `  WARNING: listening on ${config.host}, so other machines on the network can reach this`,
      '  server, its sample accounts and their published passwords. The development helpers',
      '  (outbox, faults, sample providers) still answer only this computer. Use HOST=127.0.0.1',
      '  unless a phone or another machine has to connect.',
      `  Answers to: ${site.names().join(', ')}`,
    );
  }
  lines.push('');
  return lines.join('\n');
}
