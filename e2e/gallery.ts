// Writes e2e/artifacts/index.html: every screenshot the journeys saved, side by side, by name.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const artifacts = path.resolve(__dirname, 'artifacts');

/**
 * Each of the five characters becomes a decimal reference: `&` turns into `&#38;`, `"` into
 * `&#34;`. The replacement is a single pass, so the `&` it inserts is not escaped again, and the
 * result fits both text and a quoted attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function galleryHtml(names: string[]): string {
  const figures = names
    .map((file) => {
      const name = escapeHtml(file.replace(/\.png$/, ''));
      // Two encodings, in this order: the URL one keeps a `#` or `?` in a file name from ending
      // the path, the HTML one then covers the `'` that `encodeURIComponent` leaves alone.
      const src = escapeHtml(encodeURIComponent(file));
      return (
        `<figure><a href="${src}"><img src="${src}" alt="${name}" loading="lazy"></a>` +
        `<figcaption>${name}</figcaption></figure>`
      );
    })
    .join('\n');
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<title>tavin: screens (${names.length})</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 16px; background: #f4f4f4; }
  h1 { font-size: 18px; }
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
</body>
</html>
`;
}

// Without the directory `readdirSync` would throw; with it, a run that saved nothing still gets a
// page of 0 screens.
mkdirSync(artifacts, { recursive: true });
const names = readdirSync(artifacts)
  .filter((f) => f.endsWith('.png'))
  .sort();
writeFileSync(path.join(artifacts, 'index.html'), galleryHtml(names));
console.log(`gallery: ${names.length} screenshots in ${path.join(artifacts, 'index.html')}`);
