// The palettes as data, apart from the choice between them, so that tools outside the app
// (the accessibility sweep) can read them without the platform.

// The design's palette. Screens and controls take every colour through `Colors`, which picks it
// or the darker one below.
export const designPalette = {
  primary50: '#FFF0EB',
  primary100: '#FFD9CD',
  primary200: '#FFC0AB',
  primary300: '#FEA789',
  primary500: '#FE8157',
  primary900: '#FD512C',
  secondary50: '#E0F2F1',
  secondary100: '#B2DFDB',
  secondary500: '#009688',
  light: 'rgba(0, 0, 0, 0.38)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black40: 'rgba(0, 0, 0, 0.4)',
  white: '#FFFFFF',
  black: 'rgba(0, 0, 0, 0.87)',
  border: 'rgba(0, 0, 0, 0.12)',
  surface: '#F5F5F5',
  error: '#FF0C3E',
  socialBorderColor: 'rgba(0, 0, 0, 0.12)',
} as const;

export type ColorName = keyof typeof designPalette;

/**
 * Drawn when the system asks for more contrast: every text colour reaches 4.5:1 on white and on
 * the cards' tint, and the edges of controls 3:1. Only the colours that fall short are darker.
 */
export const darkerPalette: Record<ColorName, string> = {
  ...designPalette,
  primary300: '#F94102',
  primary500: '#C83301',
  primary900: '#CE2602',
  secondary500: '#00776C',
  light: 'rgba(0, 0, 0, 0.62)',
  black40: 'rgba(0, 0, 0, 0.62)',
  border: 'rgba(0, 0, 0, 0.5)',
  error: '#D8002C',
  socialBorderColor: 'rgba(0, 0, 0, 0.5)',
};

/**
 * Colours outside the palette's table: the plain white of the screen containers, the black behind
 * videos and under shadows, the dimming behind sheets and dialogs, and a few single uses.
 */
export const Tones = {
  screen: '#FFF',
  video: '#000',
  shadow: '#000',
  shadowSoft: 'rgba(0, 0, 0, 0.2)',
  scrim: 'rgba(0, 0, 0, 0.4)',
  inputTitle: 'rgba(0, 0, 0, 0.6)',
  failedResult: '#F7A1A1',
} as const;
