/*
 * Checks the gzip assembly against zlib itself: output stitched from packed and loose pieces must
 * unpack to the plain join, and a combined checksum must equal one taken over the whole text.
 */
import { crc32, gunzipSync } from 'node:zlib';

import {
  acceptsGzip,
  crcJoined,
  gzipped,
  joined,
  pack,
  shiftOf,
  type JsonParts,
} from './jsonParts';

const b = (text: string) => Buffer.from(text);
const long = (n: number) => b(`{"caption":"Урок ${n}","started":false},`.repeat(200));

test.each<[string, JsonParts]>([
  ['loose pieces only', [b('['), b('1,'), b('2]')]],
  ['packed runs only, one after another', [pack(long(1)), pack(long(2))]],
  ['packed first and last, loose between', [pack(long(1)), b('{"x":"ё"}'), pack(long(2))]],
  ['empty pieces', [b(''), pack(b('')), b('[]'), pack(b(''))]],
  ['nothing', []],
])('a gzip of %s decodes to the pieces joined', (_case, parts) => {
  expect(gunzipSync(gzipped(parts)).equals(joined(parts))).toBe(true);
});

test.each([
  ['gzip, deflate, br', true],
  ['br;q=1.0, GZip;q=0.5', true],
  ['*', true],
  ['gzip;q=0', false],
  ['br, *;q=0', false],
  ['identity', false],
  [undefined, false],
])('Accept-Encoding %s takes gzip: %s', (header, takes) => {
  // Names match in any letter case, "*" covers an unnamed gzip, and q=0 refuses.
  expect(acceptsGzip(header)).toBe(takes);
});

test('the checksum of joined pieces follows from the pieces', () => {
  for (const [a, c] of [
    ['', 'x'],
    ['абв', ''],
    ['{"id":1}', '{"caption":"Урок"}'.repeat(3000)],
  ]) {
    const joinedCrc = crc32(Buffer.from(a + c));
    // The shift needs the length in bytes, not characters: "Урок" is 4 characters but 8 bytes.
    expect(crcJoined(crc32(a), crc32(c), shiftOf(Buffer.byteLength(c)))).toBe(joinedCrc);
  }
});
