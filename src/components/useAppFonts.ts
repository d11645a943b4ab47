import { useFonts } from 'expo-font';

import { fontFaces } from '@/components/fonts';

import type { UseAppFonts } from './useAppFonts.types';

/**
 * Whether the first screen may be drawn: once the faces are in, or once they have failed to load
 * (the platform's own faces stand in rather than keeping the app from starting). The splash stays
 * up until then.
 */
export const useAppFonts = (() => {
  const [loaded, error] = useFonts(fontFaces);
  return loaded || error != null;
}) satisfies UseAppFonts;
