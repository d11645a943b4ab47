import type { FontFace } from '@/components/fonts';

import type { UseAppFonts } from './useAppFonts.types';

// The browser's faces are WOFF2 cuts of the phones' TTFs to the ranges below
// (scripts/subset-fonts.sh makes them; keep the two in step). A character outside them is drawn
// in the fallback face instead of fetching the whole font. The browser build's bundler makes each
// required font file its address, so no asset resolver is needed at start-up.
const faces: Record<FontFace, string> = {
  'MuseoSansCyrl-100': require('@/assets/fonts/web/FiraSans_100Thin.woff2'),
  'MuseoSansCyrl-300': require('@/assets/fonts/web/FiraSans_300Light.woff2'),
  'MuseoSansCyrl-500': require('@/assets/fonts/web/FiraSans_500Medium.woff2'),
  'MuseoSansCyrl-700': require('@/assets/fonts/web/FiraSans_700Bold.woff2'),
  'MuseoSansCyrl-900': require('@/assets/fonts/web/FiraSans_900Black.woff2'),
};

const unicodeRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+0300-0301,U+0400-045F,U+0490-0491,' +
  'U+2000-206F,U+20AC,U+20BD,U+2116,U+2122,U+2190-2193,U+2212,U+FEFF,U+FFFD';

// A browser has no splash. Rather than a blank page while the faces load, it draws text in a
// fallback face and swaps each face in as it arrives; a face is fetched only once a text on the
// page uses it. Plain @font-face rules do that without a font loader polling for the faces or a
// render of the whole tree when they are in.
const style = document.createElement('style');
style.id = 'app-fonts';
style.textContent = Object.entries(faces)
  .map(
    ([family, source]) =>
      `@font-face{font-family:"${family}";src:url("${source}") format("woff2");` +
      `font-display:swap;unicode-range:${unicodeRange}}`,
  )
  .join('\n');
document.head.appendChild(style);

/** The faces are registered when this module is evaluated; the first screen never waits for them. */
export const useAppFonts = (() => true) satisfies UseAppFonts;
