import { Dimensions } from 'react-native';

const window = Dimensions.get('window');

/** The window size at start-up; later rotations or resizes are deliberately not tracked. */
export const DimensionHelper = { width: window.width, height: window.height } as const;
