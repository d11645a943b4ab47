/* global __dirname */
// Draws the application's pictures as small PNG files: `node src/assets/images/drawImages.js`.
// Shapes are sampled 4×4 per pixel for smooth edges; no image library is needed. The painter and
// the logo are exported for the launcher icons and the splash (scripts/draw-app-icons.js).
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
/** RGBA pixels to a PNG; `opaque` drops the alpha channel (store icons must have none). */
const encodePng = (width, height, rgba, opaque = false) => {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  const channels = opaque ? 3 : 4;
  const stride = width * channels + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) {
        rows[y * stride + 1 + x * channels + c] = rgba[(y * width + x) * 4 + c];
      }
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
};

const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

// Shapes: functions of a point in the picture's own units (0..w, 0..h) that say whether it is inside.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const roundRect = (x0, y0, w, h, r) => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r;
};
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - (ax + t * vx), y - (ay + t * vy)) <= w / 2;
};
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const star = (cx, cy, outer, inner, n, turn = 0) =>
  polygon(
    Array.from({ length: n * 2 }, (_, i) => {
      const r = i % 2 ? inner : outer;
      const a = turn + (Math.PI * i) / n - Math.PI / 2;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

/** Renders layers ([shape, rgba]) at `scale` pixels per unit into RGBA pixels. */
const render = (w, h, scale, layers) => {
  const W = Math.round(w * scale);
  const H = Math.round(h * scale);
  const out = Buffer.alloc(W * H * 4);
  const n = 4;
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, [cr, cg, cb, ca]] of layers) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++)
          for (let sx = 0; sx < n; sx++)
            if (shape((px + (sx + 0.5) / n) / scale, (py + (sy + 0.5) / n) / scale)) hits++;
        const k = (hits / (n * n)) * ca;
        if (k === 0) continue;
        const na = k + a * (1 - k);
        r = (cr * k + r * a * (1 - k)) / na;
        g = (cg * k + g * a * (1 - k)) / na;
        b = (cb * k + b * a * (1 - k)) / na;
        a = na;
      }
      out.set(
        [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)],
        (py * W + px) * 4,
      );
    }
  }
  return { width: W, height: H, pixels: out };
};

const paint = (name, w, h, scale, layers) => {
  const { width, height, pixels } = render(w, h, scale, layers);
  fs.writeFileSync(path.join(__dirname, `${name}.png`), encodePng(width, height, pixels));
};

const accent = hex('#FE8157');
const deep = hex('#FD512C');
const teal = hex('#009688');
const pale = hex('#FFF0EB');
const grey = hex('#BDBDBD');
const white = hex('#FFFFFF');

// Open book under an arch with a star: the school's logo.
const book = (cx, top, w, h) =>
  union(
    polygon([
      [cx - 2, top + 8],
      [cx - w, top],
      [cx - w, top + h],
      [cx - 2, top + h + 8],
    ]),
    polygon([
      [cx + 2, top + 8],
      [cx + w, top],
      [cx + w, top + h],
      [cx + 2, top + h + 8],
    ]),
  );
const logo = {
  width: 120,
  height: 100,
  arch: minus(ring(60, 62, 42, 6), (x, y) => y > 62),
  star: star(60, 40, 14, 6, 8),
  book: book(60, 58, 34, 26),
  lines: union(
    segment(36, 66, 54, 69, 1.6),
    segment(36, 72, 54, 75, 1.6),
    segment(66, 69, 84, 66, 1.6),
    segment(66, 75, 84, 72, 1.6),
  ),
};
logo.layers = [
  [logo.arch, accent],
  [logo.star, deep],
  [logo.book, accent],
  [logo.lines, white],
];

module.exports = { encodePng, render, hex, minus, union, logo, colours: { accent, pale, white } };

const drawAll = () => {
  paint('logo', logo.width, logo.height, 2, logo.layers);

  // Emblem of the footer row: an eight-pointed star in a ring.
  paint('sign', 27, 27, 3, [
    [ring(13.5, 13.5, 12, 1.6), teal],
    [star(13.5, 13.5, 9, 4.2, 8), teal],
  ]);

  // Organisation logo of the about screen: emblem and three bars standing for a wordmark.
  paint('footer_logo', 160, 48, 2, [
    [ring(24, 24, 20, 3), teal],
    [star(24, 24, 15, 7, 8), teal],
    [roundRect(54, 10, 96, 8, 4), hex('#000000', 0.6)],
    [roundRect(54, 22, 74, 6, 3), hex('#000000', 0.4)],
    [roundRect(54, 32, 86, 6, 3), hex('#000000', 0.4)],
  ]);

  // Default picture of a subject: a book on the pale accent square.
  paint('default_subject_icon', 48, 48, 2, [
    [roundRect(0, 0, 48, 48, 8), pale],
    [book(24, 13, 15, 18), accent],
  ]);

  // Teacher without a picture: a grey head and shoulders.
  paint('empty_avatar', 40, 40, 2, [
    [roundRect(0, 0, 40, 40, 4), hex('#EEEEEE')],
    [
      union(
        circle(20, 15, 7),
        minus(circle(20, 40, 14), (x, y) => y > 40),
      ),
      grey,
    ],
  ]);

  // Decorative pattern behind the sign-in screens: star tiles, drawn opaque so a tint colours them.
  const tiles = [];
  for (let y = 0; y <= 4; y++)
    for (let x = 0; x <= 4; x++)
      tiles.push(ring(x * 80, y * 80, 26, 2), star(x * 80, y * 80, 22, 10, 8));
  paint('background', 320, 320, 1.6, [[union(...tiles), hex('#000000', 0.08)]]);
};

if (require.main === module) drawAll();
