import { enableScreens } from 'react-native-screens';

import type { EnableScreensAtStart } from './nativeScreens.types';

/** Phones draw every screen as a native screen from the first one on. */
export const enableScreensAtStart = (() => enableScreens(true)) satisfies EnableScreensAtStart;
