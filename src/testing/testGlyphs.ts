import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { MaterialIconName } from '@/components/icons/Icons';

/** The character a Material icon draws, so tests can find an icon by what is on screen. */
export const glyph = (name: MaterialIconName): string =>
  String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()[name]));
