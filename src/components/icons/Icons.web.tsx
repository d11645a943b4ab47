import { Text } from 'react-native';

import type { MaterialIconProps } from '@/components/icons/Icons';
import { materialGlyphs } from '@/components/icons/materialGlyphs';
import { Colors } from '@/theme/Colors';

// The browser draws each glyph from a cut of the Material Icons font to the glyphs in use
// (scripts/subset-fonts.sh; about 1 KB against the whole font's 350) through one @font-face rule
// and the table of those glyphs: the icon library would bring the font's whole glyph map (about
// 55 KB) and a font loader into the page. The bundler makes the required file its address.
// "block" keeps a glyph invisible, rather than a wrong character, until the font is in.
const FAMILY = 'material';
const style = document.createElement('style');
style.id = 'app-icon-font';
const source: string = require('@/assets/fonts/web/MaterialIcons.woff2');
style.textContent = `@font-face{font-family:"${FAMILY}";src:url("${source}") format("woff2");font-display:block}`;
document.head.appendChild(style);

/** A glyph of the Material Icons font; names use hyphens ("arrow-back"). */
function MaterialIcon({
  name = 'arrow-back',
  size = 24,
  color = Colors.black60,
  style: extra,
  children,
  ...rest
}: MaterialIconProps) {
  return (
    <Text
      selectable={false}
      // The glyph is a private character of the icon font: the control around it has the name.
      aria-hidden={rest.accessibilityLabel === undefined}
      {...rest}
      style={[
        { fontSize: size, color },
        extra,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(materialGlyphs[name])}
      {children}
    </Text>
  );
}

export const Icons = { MaterialIcon } as const;
