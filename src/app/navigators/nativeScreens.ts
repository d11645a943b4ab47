import { enableScreens } from 'react-native-screens';

/** Phones draw every screen as a native screen from the first one on. */
export const enableScreensAtStart = (): void => enableScreens(true);
