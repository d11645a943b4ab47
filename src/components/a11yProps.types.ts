import type { AccessibilityProps } from 'react-native';

/**
 * Accessibility props as the platform's own element reads them: React Native's, and the aria-*
 * ones react-native-web writes as attributes in the browser, which React Native's types do not list.
 */
export type A11yProps = AccessibilityProps & {
  'aria-pressed'?: boolean;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  nativeID?: string;
};

/** Facts the two platforms spell differently, each given in the platform's own form. */
export interface A11yHelpers {
  /** A button that stays pressed (a chosen rating). */
  pressedProps: (pressed: boolean) => A11yProps;
  /** A field and the message that explains its error, `''` while there is none. */
  describedByProps: (id: string, message: string) => A11yProps;
  /** The message a field's description points at. */
  describerProps: (id: string) => A11yProps;
}
