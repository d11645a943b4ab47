// The Material Icons glyphs the application draws, by name, with their code points in the font.
// A name missing here does not type-check; the browser build draws from this table alone.
export const materialGlyphs = {
  'arrow-back': 0xe5c4,
  chat: 0xe0b7,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  email: 0xe0be,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  'file-download': 0xe2c4,
  'insert-drive-file': 0xe24d,
  link: 0xe157,
  'offline-pin': 0xe90a,
  'pause-circle-outline': 0xe036,
  'person-outline': 0xe7ff,
  phone: 0xe0cd,
  place: 0xe55f,
  'play-circle-outline': 0xe039,
  'radio-button-unchecked': 0xe836,
  replay: 0xe042,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;
