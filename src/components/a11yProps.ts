import type { AccessibilityProps } from 'react-native';

/**
 * Accessibility props that the two platforms spell differently. The browser build's
 * react-native-web writes the aria-* props and drops accessibilityState and accessibilityValue;
 * phones read their own roles and states. Each helper gives the platform's own form of one fact,
 * to be spread onto the element it describes.
 */
export type A11yProps = AccessibilityProps & {
  'aria-pressed'?: boolean;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  nativeID?: string;
};

/** A button that stays pressed (a chosen rating): VoiceOver and TalkBack hear a toggle, on or off. */
export const pressedProps = (pressed: boolean): A11yProps => ({
  accessibilityRole: 'togglebutton',
  accessibilityState: { checked: pressed },
});

/**
 * A field and the message that explains its error. Phones have no description link: the message
 * is the field's hint, which VoiceOver and TalkBack read after the label.
 */
export const describedByProps = (_id: string, message: string): A11yProps =>
  message ? { accessibilityHint: message } : {};

/** The element a description link points at (`describedByProps`). */
export const describerProps = (_id: string): A11yProps => ({});
