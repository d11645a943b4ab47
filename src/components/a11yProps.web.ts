import type { A11yHelpers } from './a11yProps.types';

// react-native-web 0.21 writes aria-* props as attributes and drops accessibilityState and
// accessibilityValue, so the browser gets the aria form of each fact.

export const pressedProps = ((pressed) => ({
  role: 'button',
  'aria-pressed': pressed,
})) satisfies A11yHelpers['pressedProps'];

export const describedByProps = ((id, message) => ({
  'aria-invalid': message !== '',
  'aria-describedby': message ? id : undefined,
})) satisfies A11yHelpers['describedByProps'];

export const describerProps = ((id) => ({ nativeID: id })) satisfies A11yHelpers['describerProps'];
