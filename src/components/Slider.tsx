// Phones draw the community slider; the browser build draws the platform's range input
// (Slider.web.tsx) behind the same props.
export { default as Slider } from '@react-native-community/slider';
export type { SliderProps } from '@react-native-community/slider';
