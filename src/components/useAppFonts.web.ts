import type { FontFace } from '@/components/fonts';

import type { UseAppFonts } from './useAppFonts.types';

// The browser's faces are WOFF2 cuts of the phones' TTFs to the ranges below, each in two files
// (scripts/subset-fonts.sh makes them; keep the two in step): the Cyrillic letters with the digits,
// spaces and punctuation, and the Latin letters, which the Russian screens (the first one among
// them) never fetch. A character outside both is drawn in the fallback face instead of fetching the
// whole font. The browser build's bundler makes each required font file its address, so no asset
// resolver is needed at start-up.
const faces: Record<FontFace, { text: string; latin: string }> = {
  'MuseoSansCyrl-100': {
    text: require('@/assets/fonts/web/FiraSans_100Thin.woff2'),
    latin: require('@/assets/fonts/web/FiraSans_100Thin.latin.woff2'),
  },
  'MuseoSansCyrl-300': {
    text: require('@/assets/fonts/web/FiraSans_300Light.woff2'),
    latin: require('@/assets/fonts/web/FiraSans_300Light.latin.woff2'),
  },
  'MuseoSansCyrl-500': {
    text: require('@/assets/fonts/web/FiraSans_500Medium.woff2'),
    latin: require('@/assets/fonts/web/FiraSans_500Medium.latin.woff2'),
  },
  'MuseoSansCyrl-700': {
    text: require('@/assets/fonts/web/FiraSans_700Bold.woff2'),
    latin: require('@/assets/fonts/web/FiraSans_700Bold.latin.woff2'),
  },
  'MuseoSansCyrl-900': {
    text: require('@/assets/fonts/web/FiraSans_900Black.woff2'),
    latin: require('@/assets/fonts/web/FiraSans_900Black.latin.woff2'),
  },
};

const ranges = {
  text:
    'U+0000-0040,U+005B-0060,U+007B-00BF,U+00D7,U+00F7,U+0300-0301,U+0400-045F,U+0490-0491,' +
    'U+2000-206F,U+20BD,U+2116,U+2212,U+FEFF,U+FFFD',
  latin:
    'U+0041-005A,U+0061-007A,U+00C0-00D6,U+00D8-00F6,U+00F8-00FF,U+0131,U+0152-0153,U+02C6,' +
    'U+02DA,U+02DC,U+20AC,U+2122,U+2190-2193',
};

// A browser has no splash. Rather than a blank page while the faces load, it draws text in a
// fallback face and swaps each face in as it arrives; a face is fetched only once a text on the
// page uses it. Plain @font-face rules do that without a font loader polling for the faces or a
// render of the whole tree when they are in.
const style = document.createElement('style');
style.id = 'app-fonts';
style.textContent = Object.entries(faces)
  .flatMap(([family, files]) =>
    (['text', 'latin'] as const).map(
      (part) =>
        `@font-face{font-family:"${family}";src:url("${files[part]}") format("woff2");` +
        `font-display:swap;unicode-range:${ranges[part]}}`,
    ),
  )
  .join('\n');
document.head.appendChild(style);

/** The faces are registered when this module is evaluated; the first screen never waits for them. */
export const useAppFonts = (() => true) satisfies UseAppFonts;
