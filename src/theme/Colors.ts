import { contrast } from './contrast';
import { type ColorName, darkerPalette, designPalette } from './palettes';

export { Tones } from './palettes';

/** The palette drawn: the design's, or the darker one when the system asks for more contrast. */
export const Colors: Readonly<Record<ColorName, string>> = contrast.more
  ? darkerPalette
  : designPalette;
