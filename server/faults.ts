import { gunzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Fault injection for robustness runs: off unless rates are set (env FAULTS or /dev/faults).
export const FAULT_KINDS = ['5xx', 'malformed', 'truncated', 'html', 'empty', 'drop'] as const;
/**
 * The order of the list matters: it fixes which range of the draw belongs to which kind.
 */
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRates {
  '5xx': number;
  malformed: number;
  truncated: number;
  html: number;
  empty: number;
  drop: number;
  /**
   * Share of requests held back, drawn apart from the kinds above, so a delayed request can also
   * get a fault.
   */
  delay: number;
  delayMs: number;
}

export const NO_FAULTS: FaultRates = {
  '5xx': 0,
  malformed: 0,
  truncated: 0,
  html: 0,
  empty: 0,
  drop: 0,
  delay: 0,
  delayMs: 0,
};

const DEFAULT_DELAY_MS = 1000;

const rate = (name: string, text: string): number => {
  const value = Number(text);
  // Number turns blank text into 0, so "5xx=" would pass as a zero rate without the first check.
  if (text.trim() === '' || !Number.isFinite(value) || value < 0 || value > 1) {
    throw new Error(`fault rate ${name} must be a number from 0 to 1, got "${text}"`);
  }
  return value;
};

/** Reads "5xx=0.1,malformed=0.1,delay=0.1:800,..."; an empty text means no faults. */
export function parseFaults(text: string): FaultRates {
  // A copy, so that the shared NO_FAULTS keeps its zeros.
  const rates: FaultRates = { ...NO_FAULTS };
  for (const item of text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const [name, value = ''] = item.split('=', 2).map((s) => s.trim());
    if (name === 'delay') {
      const [share, ms] = value.split(':');
      rates.delay = rate(name, share);
      // "delay=0.1" waits the default 1000 ms. Text that is no number becomes NaN, which the
      // integer check below refuses.
      rates.delayMs = ms === undefined ? DEFAULT_DELAY_MS : Number(ms);
      if (!Number.isInteger(rates.delayMs) || rates.delayMs < 0 || rates.delayMs > 60_000) {
        throw new Error(`fault delay must be 0 to 60000 ms, got "${ms}"`);
      }
    } else if ((FAULT_KINDS as readonly string[]).includes(name)) {
      rates[name as FaultKind] = rate(name, value);
    } else {
      throw new Error(`unknown fault "${name}"`);
    }
  }
  // The kinds share one draw from 0 to 1, so their ranges must fit in it; 0.6 and 0.6 would need
  // 1.2. Delay has its own draw and is not counted.
  const total = FAULT_KINDS.reduce((sum, kind) => sum + rates[kind], 0);
  if (total > 1) throw new Error('fault rates add up to more than 1');
  return rates;
}

/**
 * Writes the form parseFaults reads. Zero rates are left out, so no faults gives an empty text.
 */
export function formatFaults(rates: FaultRates): string {
  const parts = FAULT_KINDS.filter((k) => rates[k] > 0).map((k) => `${k}=${rates[k]}`);
  if (rates.delay > 0) parts.push(`delay=${rates.delay}:${rates.delayMs}`);
  return parts.join(',');
}

/** Picks at most one fault for a request: one draw against the cumulative rates. */
export function pickFault(rates: FaultRates, draw: number): FaultKind | null {
  let edge = 0;
  for (const kind of FAULT_KINDS) {
    edge += rates[kind];
    if (draw < edge) return kind;
  }
  return null;
}

export interface FaultControl {
  get: () => FaultRates;
  /**
   * Replaces the whole set; rates are not merged with the earlier ones.
   */
  set: (rates: FaultRates) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    fault: FaultKind | null;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><hr><p>nginx</p></body></html>';

/** Applies the faults to the API routes only, so the web build and the dev helpers stay usable. */
export function installFaults(
  app: FastifyInstance,
  initial: FaultRates,
  random: () => number = Math.random,
): FaultControl {
  let rates = initial;
  app.decorateRequest('fault', null);

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.url.startsWith('/api/')) return;
    if (rates.delay > 0 && random() < rates.delay) await sleep(rates.delayMs);
    const fault = pickFault(rates, random());
    request.fault = fault;
    switch (fault) {
      case 'drop':
        request.raw.socket.destroy();
        return reply.hijack();
      case '5xx':
        return reply.code(503).send({
          success: false,
          data: null,
          message: 'Сервис временно недоступен',
          errors: null,
        });
      case 'html':
        return reply.code(502).type('text/html').send(HTML_ERROR);
      case 'empty':
        return reply.code(200).type('application/json').send('');
      default:
        return undefined;
    }
  });

  // The damaged bodies keep the real status and type, as a broken proxy would. A gzipped reply
  // is damaged as text, and sent so; its tag goes, as it names the whole body, which the browser
  // would otherwise keep and be told is still good.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.fault !== 'malformed' && request.fault !== 'truncated') return payload;
    reply.removeHeader('etag');
    let body = payload;
    if (Buffer.isBuffer(body) && reply.getHeader('content-encoding') === 'gzip') {
      body = gunzipSync(body);
      reply.removeHeader('content-encoding');
    }
    const text = typeof body === 'string' ? body : Buffer.isBuffer(body) ? body.toString() : '';
    if (request.fault === 'truncated') return text.slice(0, Math.floor(text.length / 2));
    return `{"success": tru${text.slice(1, 40)}`;
  });

  return {
    get: () => rates,
    set: (next) => {
      rates = next;
    },
  };
}
