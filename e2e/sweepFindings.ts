// What the accessibility sweep found on each screen, kept beside the screenshots for the gallery.

/** The file, in e2e/artifacts/, that holds the sweep's findings. */
export const A11Y_FINDINGS = 'a11y-findings.json';

export interface SweepFindings {
  violations: number;
  smallTargets: number;
  /** Contrast findings on the palette's own pairs, listed rather than failed. */
  paletteContrast: number;
}

export interface SweepReport {
  /** By screenshot name ("a11y-login"). */
  screens: Record<string, SweepFindings>;
  /** One line per palette pair, with its ratio and where it is seen. */
  palette: string;
}
