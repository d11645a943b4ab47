// axe-core, run in the page from the installed package, with the WCAG 2.1 A/AA and best-practice
// rules. Contrast findings whose two colours both come from the school's palette are the design's
// and are kept apart; any other finding is a fault.
import { readFileSync } from 'node:fs';

import { designPalette, Tones } from '../src/theme/palettes';

import type { AxeResults, NodeResult, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const RUN: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  resultTypes: ['violations'],
  // Framed pages (the policy, a provider's sign-in) are the server's, drawn without scripts.
  iframes: false,
};

type Rgb = [number, number, number];

const parse = (colour: string): { rgb: Rgb; alpha: number } => {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return { rgb: [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb, alpha: 1 };
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`unknown colour ${colour}`);
  return { rgb: [1, 2, 3].map((i) => Number(rgba[i])) as Rgb, alpha: Number(rgba[4]) };
};

const over = (top: { rgb: Rgb; alpha: number }, under: Rgb): Rgb =>
  top.rgb.map((c, i) => Math.round(c * top.alpha + under[i] * (1 - top.alpha))) as Rgb;

// The colours the Parts give: the palette's table, the screens' plain white and the failed
// result's pale red, with the input titles' grey (the value of black60).
const PALETTE_NAMES: Record<string, string> = {
  ...Object.fromEntries(Object.entries(designPalette).map(([k, v]) => [v, k])),
  [Tones.screen]: 'white',
  [Tones.failedResult]: 'failed result "#F7A1A1"',
};

interface Drawn {
  rgb: Rgb;
  name: string;
}

// Every colour the palette can draw: an opaque one itself, a translucent one over an opaque one.
const DRAWN: Drawn[] = (() => {
  const all = Object.entries(PALETTE_NAMES).map(([value, name]) => ({ ...parse(value), name }));
  const opaque = all.filter((c) => c.alpha === 1);
  return [
    ...opaque.map((c) => ({ rgb: c.rgb, name: c.name })),
    ...all
      .filter((c) => c.alpha < 1)
      .flatMap((c) => opaque.map((o) => ({ rgb: over(c, o.rgb), name: `${c.name} on ${o.name}` }))),
  ];
})();

const paletteName = (hex: string): string | undefined => {
  const { rgb } = parse(hex);
  const distance = (d: Drawn) => Math.max(...d.rgb.map((c, i) => Math.abs(c - rgb[i])));
  const nearest = DRAWN.reduce((best, d) => (distance(d) < distance(best) ? d : best));
  // axe rounds the colours it blends; one step either way is the same colour.
  return distance(nearest) <= 1 ? nearest.name : undefined;
};

export interface ContrastPair {
  foreground: string;
  background: string;
  ratio: number;
  required: number;
  /** A short description of where it was seen: "<screen>: <text>". */
  where: string;
}

export interface AxeReport {
  /** Each fault as "<rule> (<impact>): <what> at <target>: <why>". */
  violations: string[];
  /** Contrast findings on the palette's own pairs. */
  palette: ContrastPair[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

const describe = (node: NodeResult) =>
  `${node.html.slice(0, 120)} — ${node.failureSummary?.replace(/\s+/g, ' ').slice(0, 160) ?? ''}`;

/** What a finding's element shows: its text, else its label (axe shortens long markup). */
const shownText = (node: NodeResult) =>
  (
    node.html.replace(/<[^>]*>/g, '').trim() ||
    /aria-label="([^"]*)"/.exec(node.html)?.[1] ||
    node.target.join(' ')
  ).slice(0, 40);

/** Runs axe-core on the page as it is now drawn. */
export async function axeReport(page: Page): Promise<AxeReport> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    (options) =>
      (window as unknown as { axe: { run: (o: unknown) => Promise<AxeResults> } }).axe.run(options),
    RUN,
  );
  const report: AxeReport = { violations: [], palette: [] };
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      if (rule.id === 'color-contrast') {
        const data = node.any[0]?.data as ContrastData | undefined;
        const fg = data?.fgColor && paletteName(data.fgColor);
        const bg = data?.bgColor && paletteName(data.bgColor);
        if (data?.fgColor && data.bgColor && fg && bg) {
          report.palette.push({
            foreground: `${fg} (${data.fgColor})`,
            background: `${bg} (${data.bgColor})`,
            ratio: data.contrastRatio ?? 0,
            required: Number.parseFloat(data.expectedContrastRatio ?? '0'),
            where: shownText(node),
          });
          continue;
        }
      }
      report.violations.push(`${rule.id} (${node.impact ?? rule.impact}): ${describe(node)}`);
    }
  }
  return report;
}
