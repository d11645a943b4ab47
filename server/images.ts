import { crc32 } from 'node:zlib';

// Uploaded photos are judged by their own headers before anything decodes them: the owner's app
// decodes the photo whole, so a small file declaring a huge picture must never be kept.

export type ImageType = 'png' | 'jpg' | 'webp' | 'gif';

/** Pixels a photo may declare: a phone camera's picture fits well inside. */
export const PHOTO_PIXEL_BUDGET = 40_000_000;

export interface ImageInfo {
  type: ImageType;
  width: number;
  height: number;
}

/**
 * The picture's type and declared size, from its headers alone; 'malformed' when they are not
 * a picture's, 'too large' when the size is above the budget (or zero).
 */
export function inspectImage(bytes: Buffer): ImageInfo | 'malformed' | 'too large' {
  const info = pngSize(bytes) ?? jpegSize(bytes) ?? webpSize(bytes) ?? gifSize(bytes);
  if (info === null) return 'malformed';
  const { width, height } = info;
  if (width <= 0 || height <= 0 || width * height > PHOTO_PIXEL_BUDGET) return 'too large';
  return info;
}

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

/** The IHDR chunk must come first, whole, with a checksum that holds. */
function pngSize(b: Buffer): ImageInfo | null {
  if (b.length < 33 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (b.readUInt32BE(8) !== 13 || b.toString('ascii', 12, 16) !== 'IHDR') return null;
  if (crc32(b.subarray(12, 29)) !== b.readUInt32BE(29)) return null;
  return { type: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

// Start-of-frame markers: C0–CF except DHT (C4), JPG (C8) and DAC (CC).
const isStartOfFrame = (m: number) => m >= 0xc0 && m <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(m);

/** Walks the segments from SOI to the first frame header; a scan before it is malformed. */
function jpegSize(b: Buffer): ImageInfo | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    // Fill bytes, and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return null;
    if (isStartOfFrame(marker)) {
      if (length < 8) return null;
      return { type: 'jpg', height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

function webpSize(b: Buffer): ImageInfo | null {
  if (
    b.length < 30 ||
    b.toString('ascii', 0, 4) !== 'RIFF' ||
    b.toString('ascii', 8, 12) !== 'WEBP'
  )
    return null;
  const chunk = b.toString('ascii', 12, 16);
  const d = 20;
  if (chunk === 'VP8 ') {
    // A key frame: three bytes of frame tag, the start code, then 14-bit sizes.
    if (b[d + 3] !== 0x9d || b[d + 4] !== 0x01 || b[d + 5] !== 0x2a) return null;
    return {
      type: 'webp',
      width: b.readUInt16LE(d + 6) & 0x3fff,
      height: b.readUInt16LE(d + 8) & 0x3fff,
    };
  }
  if (chunk === 'VP8L') {
    if (b[d] !== 0x2f) return null;
    const bits = b.readUInt32LE(d + 1);
    return { type: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return { type: 'webp', width: b.readUIntLE(d + 4, 3) + 1, height: b.readUIntLE(d + 7, 3) + 1 };
  }
  return null;
}

/**
 * The logical screen, and every frame's own size: frames must lie inside the screen, and all
 * frames together stay within the budget, so an animation cannot multiply it.
 */
function gifSize(b: Buffer): ImageInfo | null {
  if (b.length < 13 || !/^GIF8[79]a$/.test(b.toString('ascii', 0, 6))) return null;
  const width = b.readUInt16LE(6);
  const height = b.readUInt16LE(8);
  let at = 13 + colourTableBytes(b[10]);
  let framePixels = 0;
  let frames = 0;
  const skipSubBlocks = (): boolean => {
    while (at < b.length) {
      const size = b[at];
      at += 1 + size;
      if (size === 0) return at <= b.length;
    }
    return false;
  };
  while (at < b.length) {
    const block = b[at];
    if (block === 0x3b) break;
    if (block === 0x21) {
      at += 2;
      if (!skipSubBlocks()) return null;
    } else if (block === 0x2c) {
      if (at + 10 > b.length) return null;
      const [left, top, w, h] = [1, 3, 5, 7].map((o) => b.readUInt16LE(at + o));
      if (left + w > width || top + h > height) return null;
      framePixels += w * h;
      frames += 1;
      at += 10 + colourTableBytes(b[at + 9]) + 1;
      if (!skipSubBlocks()) return null;
    } else {
      return null;
    }
  }
  if (frames === 0) return null;
  if (framePixels > PHOTO_PIXEL_BUDGET) return { type: 'gif', width: 0, height: 0 };
  return { type: 'gif', width, height };
}

const colourTableBytes = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
