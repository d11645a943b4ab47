import type { A11yHelpers } from './a11yProps.types';

// Phones read their own roles and states. react-native-web writes the aria-* props instead and
// drops accessibilityState and accessibilityValue (a11yProps.web.ts).

/** A chosen rating: VoiceOver and TalkBack hear a toggle, on or off. */
export const pressedProps = ((pressed) => ({
  accessibilityRole: 'togglebutton',
  accessibilityState: { checked: pressed },
})) satisfies A11yHelpers['pressedProps'];

/**
 * Phones have no description link: the message is the field's hint, which VoiceOver and TalkBack
 * read after its label.
 */
export const describedByProps = ((_id, message) =>
  message ? { accessibilityHint: message } : {}) satisfies A11yHelpers['describedByProps'];

export const describerProps = ((_id) => ({})) satisfies A11yHelpers['describerProps'];
