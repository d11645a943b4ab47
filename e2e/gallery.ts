// Writes e2e/artifacts/index.html: every screenshot the journeys saved, side by side, by name,
// with what the accessibility sweep found on the screens it checked.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { A11Y_FINDINGS, type SweepReport } from './sweepFindings';

/**
 * Resolved from this module's own directory, so the gallery reads and writes the same folder
 * whatever directory the command is run from.
 */
const artifacts = path.resolve(__dirname, 'artifacts');

/**
 * Turns each special character into a decimal reference, `&` into `&#38;` and `"` into `&#34;`.
 * The single pass keeps the ampersands it adds from being escaped again, and covering both quotes
 * lets the result stand inside an attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Looks a screen up by its raw name, without `.png`. With no report, or a screen the sweep did not
 * record, the caption simply gets no note.
 */
const sweepNote = (report: SweepReport | null, name: string): string => {
  const found = report?.screens[name];
  if (!found) return '';
  return (
    `<br>axe: ${found.violations} violations, ${found.smallTargets} targets under 44×44` +
    (found.paletteContrast ? `, ${found.paletteContrast} palette contrast` : '')
  );
};

function galleryHtml(names: string[], report: SweepReport | null): string {
  const figures = names
    .map((file) => {
      // The raw name is kept for the report lookup and escaped for display. `a&b.png` gives the
      // key `a&b`, the caption `a&#38;b` and the address `a%26b.png`.
      const bare = file.replace(/\.png$/, '');
      const name = escapeHtml(bare);
      const src = escapeHtml(encodeURIComponent(file));
      return (
        `<figure><a href="${src}"><img src="${src}" alt="${name}" loading="lazy"></a>` +
        `<figcaption>${name}${sweepNote(report, bare)}</figcaption></figure>`
      );
    })
    .join('\n');
  const palette = report
    ? `<h2>Palette contrast (listed, not failed)</h2>\n<pre>${escapeHtml(report.palette)}</pre>\n`
    : '';
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<title>tavin: screens (${names.length})</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 16px; background: #f4f4f4; }
  h1, h2 { font-size: 18px; }
  pre { white-space: pre-wrap; font-size: 12px; }
  main { display: flex; flex-wrap: wrap; gap: 16px; }
  figure { margin: 0; width: 195px; background: #fff; padding: 8px; border-radius: 8px; }
  img { width: 195px; border: 1px solid #ddd; display: block; }
  figcaption { font-size: 12px; margin-top: 6px; word-break: break-all; }
</style>
</head>
<body>
<h1>${names.length} screens</h1>
<main>
${figures}
</main>
${palette}
</body>
</html>
`;
}

// Must come before the listing, which throws on a missing directory; a first run then gives a page
// of 0 screens.
mkdirSync(artifacts, { recursive: true });
const names = readdirSync(artifacts)
  .filter((f) => f.endsWith('.png'))
  .sort();
const findingsFile = path.join(artifacts, A11Y_FINDINGS);
const report = existsSync(findingsFile)
  ? (JSON.parse(readFileSync(findingsFile, 'utf8')) as SweepReport)
  : null;
writeFileSync(path.join(artifacts, 'index.html'), galleryHtml(names, report));
console.log(`gallery: ${names.length} screenshots in ${path.join(artifacts, 'index.html')}`);
