#!/bin/sh
# Makes the browser build's faces: each TTF of src/assets/fonts cut down to the Latin and Cyrillic
# ranges the interface and the catalogue's texts use, as two WOFF2 files (Cyrillic with the digits,
# spaces and punctuation; the Latin letters apart, fetched only by a page that shows one), and the
# Material icon font cut down to the glyphs of src/components/icons/materialGlyphs.ts. Phones keep
# the full TTFs.
# Needs Debian's fonttools and python3-brotli (apt-get install fonttools python3-brotli).
# The outputs are committed; run this again only when the faces, the ranges or the glyph table
# change, and keep the two ranges in step with those of src/components/useAppFonts.web.ts.
set -eu
cd "$(dirname "$0")/.."
glyphs=src/components/icons/materialGlyphs.ts
icons=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf
cd src/assets/fonts
TEXT='U+0000-0040,U+005B-0060,U+007B-00BF,U+00D7,U+00F7,U+0300-0301,U+0400-045F,U+0490-0491,U+2000-206F,U+20BD,U+2116,U+2212,U+FEFF,U+FFFD'
LATIN='U+0041-005A,U+0061-007A,U+00C0-00D6,U+00D8-00F6,U+00F8-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+20AC,U+2122,U+2190-2193'
mkdir -p web
for ttf in FiraSans_*.ttf; do
  pyftsubset "$ttf" --unicodes="$TEXT" --flavor=woff2 --output-file="web/${ttf%.ttf}.woff2"
  pyftsubset "$ttf" --unicodes="$LATIN" --flavor=woff2 --output-file="web/${ttf%.ttf}.latin.woff2"
done
cp OFL.txt web/OFL.txt

# The icon cut: its code points, one a line, are kept beside it so that a check can tell when the
# table has moved on without the font.
grep -o '0x[0-9a-f]*' "../../../$glyphs" | sort -u > web/MaterialIcons.codepoints
pyftsubset "../../../$icons" --unicodes-file=web/MaterialIcons.codepoints --flavor=woff2 \
  --layout-features='' --no-hinting --desubroutinize --output-file=web/MaterialIcons.woff2
