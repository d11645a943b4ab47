import type { A11yProps } from './a11yProps';

// react-native-web 0.21 writes aria-* props as attributes and drops accessibilityState and
// accessibilityValue, so the browser gets the aria form of each fact.

export const pressedProps = (pressed: boolean): A11yProps => ({
  role: 'button',
  'aria-pressed': pressed,
});

export const describedByProps = (id: string, message: string): A11yProps => ({
  'aria-invalid': message !== '',
  'aria-describedby': message ? id : undefined,
});

export const describerProps = (id: string): A11yProps => ({ nativeID: id });
