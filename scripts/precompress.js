// Writes a .gz and a .br beside every text file of a build, so that a server sends them as they
// are (by the request's Accept-Encoding) instead of compressing on each request. Files that are
// compressed already (pictures, WOFF2) or too small to gain are left alone.
const { readFileSync, readdirSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

const TEXT = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.ttf']);
const MIN_BYTES = 1024;

const walk = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });

/** Compresses the text files under `dir`; returns how many it wrote. */
function precompress(dir) {
  let written = 0;
  for (const file of walk(dir)) {
    if (!TEXT.has(path.extname(file))) continue;
    const raw = readFileSync(file);
    if (raw.length < MIN_BYTES) continue;
    writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
    );
    written += 1;
  }
  return written;
}

module.exports = { precompress };
