/*
 * Runs inspectImage over small hand-made byte sequences and compares its verdict: a type with its
 * size, 'too large' or 'malformed'. The builders fill in the fields the check reads and leave the
 * rest at zero or a fixed value, so a row can declare a huge size at no cost. Broken inputs are
 * made by cutting a built header or by writing a bare label.
 */
import { crc32 } from 'node:zlib';

import { inspectImage } from './images';
import { encodePng } from './media';

// Headers only: a few bytes declare a picture's size, and the check must read no further.

/** A PNG signature and IHDR chunk declaring the size, with its checksum; no pixels follow. */
function pngHeader(width: number, height: number): Buffer {
  // Holds the chunk's type (4 bytes) and data (13), the span its checksum covers. With the 12
  // bytes before it and the 4 after, the result is 33 bytes, the least pngSize accepts.
  const body = Buffer.alloc(17);
  body.write('IHDR', 0, 'ascii');
  body.writeUInt32BE(width, 4);
  body.writeUInt32BE(height, 8);
  // The check does not read these five bytes, but they count in the checksum.
  body.set([8, 6, 0, 0, 0], 12);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d', 'hex'), body, crc]);
}

/** SOI, an APP0 segment, then a baseline frame header with the size, a scan and EOI. */
const jpeg = (width: number, height: number) =>
  Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    4,
    0,
    0,
    0xff,
    0xc0,
    0,
    11,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    1,
    1,
    0x11,
    0,
    0xff,
    0xda,
    0,
    2,
    0xff,
    0xd9,
  ]);

const gif = (screen: [number, number], frame: [number, number]) => {
  // The zeros left by alloc matter: they mean no colour tables and a frame at the top left corner,
  // so the frame block starts right at byte 13.
  const b = Buffer.alloc(13 + 10 + 4 + 1);
  b.write('GIF89a', 0, 'ascii');
  b.writeUInt16LE(screen[0], 6);
  b.writeUInt16LE(screen[1], 8);
  b[13] = 0x2c;
  b.writeUInt16LE(frame[0], 18);
  b.writeUInt16LE(frame[1], 20);
  b.set([2, 1, 0, 0], 23); // code size, one data sub-block of one byte, end of blocks
  b[27] = 0x3b;
  return b;
};

const webp = (chunk: string, data: number[]) => {
  // 30 bytes is the shortest file webpSize reads; data shorter than 10 bytes leaves zeros behind
  // it.
  const b = Buffer.alloc(30);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(22, 4);
  b.write('WEBP', 8, 'ascii');
  b.write(chunk, 12, 'ascii');
  b.writeUInt32LE(10, 16);
  b.set(data, 20);
  return b;
};

// The budget is 40,000,000 pixels, so 30000 × 30000 = 900,000,000 is far above it, and a zero side
// gets the same verdict. WebP may store sizes less one: the lossless bytes 99, 0xc0, 0x0c, 0 read
// as 0x0cc063, whose low 14 bits are 99 and next 14 are 51, giving 100 × 52. The failed checksum
// row keeps the first 29 bytes and puts zeros in place of the sum.
test.each([
  [
    'a PNG the server draws',
    encodePng(3, 2, new Uint8Array(24)),
    { type: 'png', width: 3, height: 2 },
  ],
  ['a JPEG frame header', jpeg(640, 480), { type: 'jpg', width: 640, height: 480 }],
  ['a GIF with one frame', gif([10, 8], [10, 8]), { type: 'gif', width: 10, height: 8 }],
  [
    'a lossy WebP',
    webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 100, 0, 50, 0]),
    { type: 'webp', width: 100, height: 50 },
  ],
  [
    'a lossless WebP',
    webp('VP8L', [0x2f, 99, 0xc0, 0x0c, 0]),
    { type: 'webp', width: 100, height: 52 },
  ],
  ['a 30000 × 30000 PNG', pngHeader(30_000, 30_000), 'too large'],
  ['a PNG declaring 4294967295²', pngHeader(0xffffffff, 0xffffffff), 'too large'],
  ['a PNG of no pixels', pngHeader(0, 10), 'too large'],
  ['a JPEG of 65535 × 65535', jpeg(65_535, 65_535), 'too large'],
  [
    'an extended WebP canvas of 16M × 16M',
    webp('VP8X', [0, 0, 0, 0, 255, 255, 255, 255, 255, 255]),
    'too large',
  ],
  ['a GIF whose frame lies outside its screen', gif([10, 8], [11, 8]), 'malformed'],
  ['a bare JPEG magic', Buffer.from([0xff, 0xd8, 0xff]), 'malformed'],
  [
    'a JPEG that scans before any frame header',
    Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2]),
    'malformed',
  ],
  [
    'a PNG whose header checksum fails',
    Buffer.concat([pngHeader(10, 10).subarray(0, 29), Buffer.alloc(4)]),
    'malformed',
  ],
  ['a PNG cut inside its header', pngHeader(10, 10).subarray(0, 20), 'malformed'],
  [
    'a WebP label with nothing behind it',
    Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'ascii'),
    'malformed',
  ],
  ['a GIF label', Buffer.from('GIF89a....', 'ascii'), 'malformed'],
  ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'malformed'],
  ['nothing', Buffer.alloc(0), 'malformed'],
])('%s', (_, bytes, verdict) => expect(inspectImage(bytes)).toEqual(verdict));
