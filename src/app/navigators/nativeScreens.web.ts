// In the browser the library draws only the bottom tabs' scenes, and the tabs are in the second
// file: the tab navigator switches it on there, keeping the library out of the start-up file.
import type { EnableScreensAtStart } from './nativeScreens.types';

export const enableScreensAtStart = (() => undefined) satisfies EnableScreensAtStart;
