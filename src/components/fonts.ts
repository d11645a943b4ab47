// The five faces of the application's typeface, under the names TextView asks for.
// The files are Fira Sans (SIL Open Font License, see assets/fonts/OFL.txt).
export const fontFaces = {
  'MuseoSansCyrl-100': require('@/assets/fonts/FiraSans_100Thin.ttf'),
  'MuseoSansCyrl-300': require('@/assets/fonts/FiraSans_300Light.ttf'),
  'MuseoSansCyrl-500': require('@/assets/fonts/FiraSans_500Medium.ttf'),
  'MuseoSansCyrl-700': require('@/assets/fonts/FiraSans_700Bold.ttf'),
  'MuseoSansCyrl-900': require('@/assets/fonts/FiraSans_900Black.ttf'),
} as const;

export type FontFace = keyof typeof fontFaces;
