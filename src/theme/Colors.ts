// The application's palette; screens and controls take every colour from here.
export const Colors = {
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

export type ColorName = keyof typeof Colors;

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
