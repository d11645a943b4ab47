/*
 * Checks the hand-written PNG and WAV encoders by reading their output back byte by byte. readPng
 * takes a picture apart with zlib's own CRC and inflate, so a mistake in the encoder's checksum
 * code cannot hide itself.
 */
import { crc32, inflateSync } from 'node:zlib';

import { chimeWav, coverPicture, encodePng, roundPicture } from './media';

/** Splits a PNG into its chunks, checking each checksum with zlib's own CRC. */
function readPng(file: Buffer) {
  expect(file.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length field before them.
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    // Length, type and checksum take 4 bytes each, hence 12 besides the data. The 13-byte IHDR
    // starts at 8, so the next chunk starts at 33.
    at += 12 + length;
  }
  const header = chunks[0].data;
  const pixels = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  return {
    types: chunks.map((c) => c.type),
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    pixels,
  };
}

test('pictures are valid PNG files with the requested size and pixels', () => {
  const px = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 9, 9, 9, 255]);
  const tiny = readPng(encodePng(2, 2, px));
  expect(tiny).toMatchObject({ types: ['IHDR', 'IDAT', 'IEND'], width: 2, height: 2 });
  // Each row: filter byte 0, then the RGBA values unchanged.
  expect([...tiny.pixels]).toEqual([0, ...px.slice(0, 8), 0, ...px.slice(8)]);

  for (const [file, w, h] of [
    [coverPicture(48, 27, [10, 20, 30], [200, 210, 220], 1), 48, 27],
    [roundPicture(16, [50, 60, 70]), 16, 16],
  ] as const) {
    const png = readPng(file);
    expect([png.width, png.height]).toEqual([w, h]);
    // For 48 by 27 this is (192 + 1) * 27 = 5211 bytes.
    expect(png.pixels.length).toBe((w * 4 + 1) * h);
  }
});

test('the chime is a PCM WAV of the asked length', () => {
  const wav = chimeWav(8, 22050);
  expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
  expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
  expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
  expect(wav.readUInt32LE(24)).toBe(22050);
  const dataBytes = wav.readUInt32LE(40);
  // A mono sample takes 2 bytes, so 8 seconds are 352,800 bytes.
  expect(dataBytes / (22050 * 2)).toBeCloseTo(8, 3);
  // Soft: it fades in from silence and never clips.
  expect(wav.readInt16LE(44)).toBe(0);
  let peak = 0;
  for (let i = 44; i < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)));
  expect(peak).toBeGreaterThan(1000);
  expect(peak).toBeLessThan(32767 / 2);
});
