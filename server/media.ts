import { deflateSync } from 'node:zlib';

// Sample pictures and sound are drawn here, so a fresh machine needs nothing from outside.

export type RGB = [number, number, number];

// Local names for the maths: global lookups are slow inside a sandboxed realm (the test runner).
const { abs, ceil, floor, hypot, max, min, PI, round, sin, sqrt } = Math;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

const crc32 = (bytes: Buffer): number => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

const chunk = (type: string, data: Buffer): Buffer => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};

/** Encodes RGBA pixels (row by row, 4 values from 0 to 255 each) as a PNG file. */
export function encodePng(width: number, height: number, rgba: ArrayLike<number>): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row starts with its filter type, 0 (none).
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let i = 0; i < width * 4; i++) raw[y * stride + 1 + i] = rgba[y * width * 4 + i];
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: number, b: number, t: number) => round(a + (b - a) * t);

/** A diagonal gradient with a few soft circles: a cover picture. */
export function coverPicture(
  width: number,
  height: number,
  from: RGB,
  to: RGB,
  seed: number,
): Buffer {
  const px = new Uint8Array(width * height * 4);
  const circles = [0, 1, 2].map((i) => ({
    x: width * (((seed * 37 + i * 53) % 100) / 100),
    y: height * (((seed * 61 + i * 29) % 100) / 100),
    r: min(width, height) * (0.15 + 0.1 * i),
  }));
  const light: number[] = new Array(width).fill(0);
  for (let y = 0; y < height; y++) {
    // Each circle lights a span of the row.
    light.fill(0);
    for (const c of circles) {
      const dy = y - c.y;
      if (abs(dy) >= c.r) continue;
      const half = sqrt(c.r * c.r - dy * dy);
      const end = min(width, ceil(c.x + half));
      for (let x = max(0, floor(c.x - half)); x < end; x++) light[x] += 0.12;
    }
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const l = light[x] > 0.5 ? 0.5 : light[x];
      const o = (y * width + x) * 4;
      px[o] = mix(mix(from[0], to[0], t), 255, l);
      px[o + 1] = mix(mix(from[1], to[1], t), 255, l);
      px[o + 2] = mix(mix(from[2], to[2], t), 255, l);
      px[o + 3] = 255;
    }
  }
  return encodePng(width, height, px);
}

/** A filled circle on a transparent square, with a lighter ring: an icon or an avatar. */
export function roundPicture(size: number, color: RGB): Buffer {
  const px = new Uint8Array(size * size * 4);
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = hypot(x + 0.5 - r, y + 0.5 - r);
      const o = (y * size + x) * 4;
      if (d > r) continue;
      const ring = d > r * 0.55 && d < r * 0.7;
      for (let ch = 0; ch < 3; ch++) px[o + ch] = ring ? mix(color[ch], 255, 0.6) : color[ch];
      px[o + 3] = 255;
    }
  }
  return encodePng(size, size, px);
}

/** A soft two-note chime as 16-bit mono WAV, fading in and out. */
export function chimeWav(seconds: number, sampleRate = 22050): Buffer {
  const samples = round(seconds * sampleRate);
  const values: number[] = new Array(samples);
  for (let i = 0; i < samples; i++) {
    const t = i / sampleRate;
    const fade = min(1, t / 0.5, (seconds - t) / 0.8);
    const tone = sin(2 * PI * 440 * t) * 0.6 + sin(2 * PI * 660 * t) * 0.4;
    const swell = 0.75 + 0.25 * sin(2 * PI * 0.5 * t);
    values[i] = round(tone * swell * max(0, fade) * 0.25 * 32767);
  }
  const data = Buffer.from(Int16Array.from(values).buffer);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(sampleRate, 24);
  head.writeUInt32LE(sampleRate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
