import { constants, crc32, deflateRawSync } from 'node:zlib';

// A catalogue reply runs to megabytes of JSON, most of it the same for every learner. Those runs
// are kept with their deflated form, and a gzip reply is the deflated runs with the learner's own
// pieces deflated between them: each piece ends on a byte boundary without closing the stream (a
// sync flush), so the pieces join into one valid stream.

/** JSON bytes made once, with their deflated form, checksum and checksum shift (below). */
export interface Packed {
  raw: Buffer;
  deflated: Buffer;
  crc: number;
  shift: number;
}

/** A reply's JSON as pieces in order: bytes made for this reply, or packed runs. */
export type JsonParts = (Buffer | Packed)[];

const JOINABLE = { finishFlush: constants.Z_SYNC_FLUSH } as const;
// A reply's own pieces are a few kilobytes: a fast level and a small state, which zlib makes for
// every call, cost less than the bytes they would save.
const LOOSE = { ...JOINABLE, level: 1, windowBits: 12, memLevel: 5 } as const;

export const pack = (raw: Buffer): Packed => ({
  raw,
  deflated: deflateRawSync(raw, { ...JOINABLE, level: constants.Z_BEST_COMPRESSION }),
  crc: crc32(raw),
  shift: shiftOf(raw.length),
});

// CRC-32 of joined pieces from the pieces' own (zlib's crc32_combine), so that a reply does not
// read its megabytes again: polynomials over GF(2), bit-reflected as the checksum is.
const POLY = 0xedb88320;

/** a times b modulo the CRC polynomial. */
function multModP(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  let x = b;
  while (m !== 0) {
    if (a & m) p ^= x;
    m >>>= 1;
    x = x & 1 ? (x >>> 1) ^ POLY : x >>> 1;
  }
  return p >>> 0;
}

// x^(2^k) modulo the polynomial, for k = 0..31.
const X2N: number[] = [];
for (let k = 0, p = 0x40000000; k < 32; k++) {
  X2N.push(p);
  p = multModP(p, p);
}

/** x^(8 * bytes) modulo the polynomial: the shift a checksum takes over that many bytes. */
export function shiftOf(bytes: number): number {
  let p = 0x80000000;
  for (let n = bytes, k = 3; n > 0; n = Math.floor(n / 2), k++) {
    if (n % 2) p = multModP(X2N[k % 32], p);
  }
  return p;
}

/** The checksum of A then B from A's, B's and B's shift (`shiftOf` its length). */
export const crcJoined = (a: number, b: number, bShift: number): number =>
  (multModP(bShift, a) ^ b) >>> 0;

/** Packed runs one after another as one run (its deflated form the runs' streams joined). */
export function packedRun(runs: Packed[]): Packed {
  const raw = Buffer.concat(runs.map((r) => r.raw));
  return {
    raw,
    deflated: Buffer.concat(runs.map((r) => r.deflated)),
    crc: runs.reduce((crc, r) => crcJoined(crc, r.crc, r.shift), 0),
    shift: shiftOf(raw.length),
  };
}

const rawOf = (part: Buffer | Packed): Buffer => (Buffer.isBuffer(part) ? part : part.raw);

/** The reply's JSON as it stands. */
export const joined = (parts: JsonParts): Buffer => Buffer.concat(parts.map(rawOf));

// Magic, deflate, no flags, no time, no extra flags, unknown system.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// An empty fixed-code block marked last.
const LAST_BLOCK = Buffer.from([0x03, 0x00]);

/** The reply's JSON as one gzip member, equal to compressing `joined(parts)`. */
export function gzipped(parts: JsonParts): Buffer {
  const out: Buffer[] = [GZIP_HEADER];
  let crc = 0;
  let size = 0;
  let loose: Buffer[] = [];
  const deflateLoose = () => {
    const text = Buffer.concat(loose);
    if (text.length > 0) out.push(deflateRawSync(text, LOOSE));
    loose = [];
  };
  for (const part of parts) {
    const raw = rawOf(part);
    // Empty pieces add nothing (and Node's crc32 of an empty buffer once deflated gives 0).
    if (raw.length === 0) continue;
    crc = Buffer.isBuffer(part) ? crc32(raw, crc) : crcJoined(crc, part.crc, part.shift);
    size += raw.length;
    if (Buffer.isBuffer(part)) {
      loose.push(part);
    } else {
      deflateLoose();
      out.push(part.deflated);
    }
  }
  deflateLoose();
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(size % 2 ** 32, 4);
  out.push(LAST_BLOCK, trailer);
  return Buffer.concat(out);
}

/** Whether an Accept-Encoding header takes gzip (named, or by "*", without q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  const codings = new Map(
    (header ?? '').split(',').map((item) => {
      const [name, ...params] = item.split(';').map((s) => s.trim().toLowerCase());
      const q = params.find((p) => p.startsWith('q='));
      return [name, q === undefined ? 1 : Number(q.slice(2))] as const;
    }),
  );
  const q = codings.get('gzip') ?? codings.get('x-gzip') ?? codings.get('*') ?? 0;
  return q > 0;
}
