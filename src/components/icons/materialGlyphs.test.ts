import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { materialGlyphs } from '@/components/icons/materialGlyphs';

// The browser build draws from this table; phones from the icon library's own map.
test('every glyph in use has the code point the font gives that name', () => {
  const fontMap = MaterialIcons.getRawGlyphMap();
  for (const [name, code] of Object.entries(materialGlyphs)) {
    expect([name, code]).toEqual([name, fontMap[name as keyof typeof fontMap]]);
  }
});
