import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreference } from './contrast.types';

/** The longest the start waits for the platform's answer; past it the design's palette is drawn. */
const CONTRAST_READ_CAP_MS = 300;

let chosen: boolean | undefined;

// Phones answer the increased-contrast and bold-text settings only asynchronously, and every
// style is made from the palette when its module is evaluated: the entry reads the setting first
// (`readContrast`) and evaluates the app's modules after it.
export const contrast: ContrastPreference = {
  get more() {
    if (chosen === undefined) {
      // A module that reaches the palette was evaluated before the entry read the setting.
      if (__DEV__) throw new Error('The palette was read before the contrast setting was known');
      return false;
    }
    return chosen;
  },
  forced: false,
};

/** Fixes what the palette is made from; the app's modules read it when they are evaluated. */
export function chooseContrast(more: boolean): void {
  chosen = more;
}

// Each platform is asked only its own settings: React Native 0.85's `isHighTextContrastEnabled`
// never settles on iOS, nor `isDarkerSystemColorsEnabled` on Android, and `isBoldTextEnabled`
// is always false on Android. A setting that fails to answer counts as off.
const asksForMore = (): Promise<boolean> =>
  Promise.all(
    (Platform.OS === 'android'
      ? [AccessibilityInfo.isHighTextContrastEnabled()]
      : [AccessibilityInfo.isDarkerSystemColorsEnabled(), AccessibilityInfo.isBoldTextEnabled()]
    ).map((setting) => setting.catch(() => false)),
  ).then((settings) => settings.includes(true));

/**
 * Reads whether the system asks for more contrast (Android's high-contrast text; iOS's increased
 * contrast or bold text) and chooses the palette from it, once per start. An answer that fails or
 * does not come within the cap leaves the design's palette.
 */
export function readContrast(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), CONTRAST_READ_CAP_MS);
  });
  return Promise.race([asksForMore(), cap]).then((more) => {
    clearTimeout(timer);
    chooseContrast(more);
  });
}
