import { Asset } from 'expo-asset';

import { fontFaces } from '@/components/fonts';

// A browser has no splash. Rather than a blank page while two megabytes of fonts load, it draws
// text in a fallback face and swaps each face in as it arrives. Plain @font-face rules do that
// without a font loader polling for the faces or a render of the whole tree when they are in.
const style = document.createElement('style');
style.id = 'app-fonts';
style.textContent = Object.entries(fontFaces)
  .map(
    ([family, source]) =>
      `@font-face{font-family:"${family}";src:url("${Asset.fromModule(source).uri}");font-display:swap}`,
  )
  .join('\n');
document.head.appendChild(style);

/** The faces are registered when this module is evaluated; the first screen never waits for them. */
export function useAppFonts(): boolean {
  return true;
}
