import { Asset } from 'expo-asset';
import { Text } from 'react-native';

import type { MaterialIconProps } from '@/components/icons/Icons';
import { materialGlyphs } from '@/components/icons/materialGlyphs';
import { Colors } from '@/theme/Colors';

// The browser draws each glyph from the Material Icons font through one @font-face rule and the
// table of the glyphs in use: the icon library would bring the font's whole glyph map (about
// 55 KB) and a font loader into the page. "block" keeps a glyph invisible, rather than a wrong
// character, until the font is in.
const FAMILY = 'material';
const style = document.createElement('style');
style.id = 'app-icon-font';
style.textContent = `@font-face{font-family:"${FAMILY}";src:url("${
  Asset.fromModule(
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ).uri
}") format("truetype");font-display:block}`;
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
