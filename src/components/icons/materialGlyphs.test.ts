import { readFileSync } from 'node:fs';
import path from 'node:path';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { materialGlyphs } from '@/components/icons/materialGlyphs';

// The browser build draws from this table; phones from the icon library's own map.
test('every glyph in use has the code point the font gives that name', () => {
  const fontMap = MaterialIcons.getRawGlyphMap();
  for (const [name, code] of Object.entries(materialGlyphs)) {
    expect([name, code]).toEqual([name, fontMap[name as keyof typeof fontMap]]);
  }
});

// The browser's cut of the font holds only the glyphs of the table; scripts/subset-fonts.sh cuts it
// again and records its code points.
test('the browser font cut holds exactly the glyphs in use', () => {
  const cut = readFileSync(
    path.join(__dirname, '../../assets/fonts/web/MaterialIcons.codepoints'),
    'utf8',
  );
  const inUse = Object.values(materialGlyphs).map((code) => `0x${code.toString(16)}`);
  expect(cut.trim().split('\n')).toEqual([...new Set(inUse)].sort());
});
