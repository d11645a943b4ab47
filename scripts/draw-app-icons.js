/* global __dirname, Buffer */
// Draws the launcher icons and the splash picture from the application's logo into assets/, and
// the browser's favicon into public/ (which the web build copies as it is): `npm run draw:icons`. Same painter and shapes as the in-app pictures (src/assets/images).
const fs = require('node:fs');
const path = require('node:path');

const {
  colours,
  encodePng,
  hex,
  logo,
  minus,
  render,
  union,
} = require('../src/assets/images/drawImages');

const out = path.resolve(__dirname, '..', 'assets');
const publicDir = path.resolve(__dirname, '..', 'public');
const SIZE = 1024;

// The drawn part of the logo within its 120 × 100 frame (arch top to book foot).
const content = { x: 15, y: 17, width: 90, height: 75 };

/** The logo's layers scaled by `k` and centred on a square canvas of `size` pixels. */
const placed = (layers, k, size = SIZE) => {
  const dx = size / 2 - (content.x + content.width / 2) * k;
  const dy = size / 2 - (content.y + content.height / 2) * k;
  return layers.map(([shape, colour]) => [(x, y) => shape((x - dx) / k, (y - dy) / k), colour]);
};

const fill = (colour) => [() => true, colour];

const write = (name, size, layers, opaque = false) => {
  const { width, height, pixels } = render(size, size, 1, layers);
  fs.writeFileSync(path.join(out, name), encodePng(width, height, pixels, opaque));
  console.log(`assets/${name} ${width}×${height}`);
};

// Android masks the adaptive layers to a shape that keeps only the middle 66 of 108 units: the
// logo's diagonal fits that circle.
const adaptiveScale = ((66 / 108) * SIZE) / Math.hypot(content.width, content.height);
// The store icon has no mask beyond rounded corners: the logo fills about two thirds of it.
const iconScale = (0.66 * SIZE) / content.width;

const silhouette = [[minus(union(logo.arch, logo.star, logo.book), logo.lines), hex('#000000')]];

fs.mkdirSync(out, { recursive: true });
write('icon.png', SIZE, [fill(colours.pale), ...placed(logo.layers, iconScale)], true);
write('android-icon-foreground.png', SIZE, placed(logo.layers, adaptiveScale));
write('android-icon-background.png', SIZE, [fill(colours.pale)], true);
write('android-icon-monochrome.png', SIZE, placed(silhouette, adaptiveScale));
write('splash-icon.png', 600, placed(logo.layers, (0.94 * 600) / content.width, 600));

// The favicon: the store icon's picture at the sizes a tab shows (16 pixels, 32 on dense screens),
// each as a PNG in one ICO file of under 1 KiB; the bundler's own, made from the 1024-pixel icon,
// holds uncompressed bitmaps of 14 KiB.
const ico = (images) => {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size, entry);
    header.writeUInt8(size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
};
const favicon = [16, 32].map((size) => {
  const scale = size / SIZE;
  const layers = [fill(colours.pale), ...placed(logo.layers, iconScale * scale, size)];
  const { width, height, pixels } = render(size, size, 1, layers);
  return { size, png: encodePng(width, height, pixels, true) };
});
fs.mkdirSync(publicDir, { recursive: true });
fs.writeFileSync(path.join(publicDir, 'favicon.ico'), ico(favicon));
console.log(`public/favicon.ico ${favicon.map(({ size }) => `${size}×${size}`).join(', ')}`);
