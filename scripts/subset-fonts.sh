#!/bin/sh
# Makes the browser build's faces: each TTF of src/assets/fonts cut down to the Latin and Cyrillic
# ranges the interface and the catalogue's texts use, as WOFF2. Phones keep the full TTFs.
# Needs Debian's fonttools and python3-brotli (apt-get install fonttools python3-brotli).
# The outputs are committed; run this again only when the faces or the ranges change, and keep
# RANGES in step with the unicode-range of src/components/useAppFonts.web.ts.
set -eu
cd "$(dirname "$0")/../src/assets/fonts"
RANGES='U+0000-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+0300-0301,U+0400-045F,U+0490-0491,U+2000-206F,U+20AC,U+20BD,U+2116,U+2122,U+2190-2193,U+2212,U+FEFF,U+FFFD'
mkdir -p web
for ttf in FiraSans_*.ttf; do
  pyftsubset "$ttf" --unicodes="$RANGES" --flavor=woff2 \
    --output-file="web/${ttf%.ttf}.woff2"
done
cp OFL.txt web/OFL.txt
