import { useFonts } from 'expo-font';

import { fontFaces } from '@/components/fonts';

/**
 * Whether the first screen may be drawn: once the faces are in, or once they have failed to load
 * (the platform's own faces stand in rather than keeping the app from starting). The splash stays
 * up until then.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFaces);
  return loaded || error != null;
}
