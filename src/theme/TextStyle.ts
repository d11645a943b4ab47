import type { TextStyle as TextStyleRecord } from 'react-native';

// Named text styles. Screens copy an entry and lay their own colour or margins on top;
// the weight only picks the face in TextView.
export const TextStyle = {
  H6: { fontSize: 20, lineHeight: 24, letterSpacing: 0.2 },
  H5: { fontSize: 20, lineHeight: 32, letterSpacing: 0.2 },
  H2: { fontSize: 60, lineHeight: 72, letterSpacing: 0.5, fontWeight: '300' },
  Body1: { fontSize: 16, lineHeight: 24, letterSpacing: 0.25 },
  Body2: { fontSize: 14, lineHeight: 24, letterSpacing: 0.25 },
  Caption: { fontSize: 12, lineHeight: 16, letterSpacing: 0.3 },
  Subtitle2: { fontSize: 14, lineHeight: 20, letterSpacing: 0.3 },
  Button: { fontSize: 14, lineHeight: 16, letterSpacing: 0.5, fontWeight: '600' },
  Overline: {
    fontSize: 10,
    lineHeight: 16,
    letterSpacing: 1.5,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  Small: { fontSize: 8, lineHeight: 11, letterSpacing: 0.6, fontWeight: '400' },
} as const satisfies Record<string, TextStyleRecord>;

export type TextStyleName = keyof typeof TextStyle;
