/* global __dirname */
// Draws the launcher icons and the splash picture from the application's logo into assets/:
// `npm run draw:icons`. Same painter and shapes as the in-app pictures (src/assets/images).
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
