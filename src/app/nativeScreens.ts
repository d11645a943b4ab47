import { enableScreens } from 'react-native-screens';

/** The navigators draw their screens in the platform's native screen containers. */
export function switchToNativeScreens(): void {
  enableScreens(true);
}
