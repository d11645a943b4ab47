import { Text, type TextProps } from 'react-native';

import type { MaterialIconProps } from '@/components/icons/Icons';
import { materialGlyphs } from '@/components/icons/materialGlyphs';
import { Colors } from '@/theme/Colors';

import type { ComponentType } from 'react';

// The browser draws each glyph from a cut of the Material Icons font to the glyphs in use
// (scripts/subset-fonts.sh; about 1 KB against the whole font's 350) through one @font-face rule
// and the table of those glyphs: the icon library would bring the font's whole glyph map (about
// 55 KB) and a font loader into the page. The bundler makes the required file its address.
// "block" keeps a glyph invisible, rather than a wrong character, until the font is in. The glyph
// is drawn as generated content, not as text: it is no word of the control's visible label, which
// assistive technology compares with its name.
const FAMILY = 'material';
const style = document.createElement('style');
style.id = 'app-icon-font';
const source: string = require('@/assets/fonts/web/MaterialIcons.woff2');
style.textContent = `@font-face{font-family:"${FAMILY}";src:url("${source}") format("woff2");font-display:block}[data-glyph]::before{content:attr(data-glyph)}`;
document.head.appendChild(style);

// react-native-web writes `dataSet` as data-* attributes, which React Native's types do not list.
const GlyphText = Text as ComponentType<TextProps & { dataSet?: Record<string, string> }>;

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
    <GlyphText
      selectable={false}
      dataSet={{ glyph: String.fromCodePoint(materialGlyphs[name]) }}
      // The glyph is a private character of the icon font: the control around it has the name.
      aria-hidden={rest.accessibilityLabel === undefined}
      {...rest}
      style={[
        { fontSize: size, color },
        extra,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {children}
    </GlyphText>
  );
}

export const Icons = { MaterialIcon } as const;
