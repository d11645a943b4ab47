import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import type { ComponentType } from 'react';

/** A key event as react-native-web hands it to `onKeyDown` handlers in the browser. */
export interface KeyPress {
  key: string;
  target: unknown;
  currentTarget: unknown;
  nativeEvent: { repeat: boolean };
  preventDefault: () => void;
}

/**
 * A key handler that presses once per key press on any of `keys`, when the element itself has the
 * focus; the key's own action (Space scrolls the page) is prevented.
 */
export const pressOnKeys =
  (keys: readonly string[], press: (event: KeyPress) => void) =>
  (event: KeyPress): void => {
    if (!keys.includes(event.key) || event.target !== event.currentTarget) return;
    event.preventDefault();
    if (!event.nativeEvent.repeat) press(event);
  };

// react-native-web forwards the keyboard handlers, which React Native's own types do not list.
export const KeyedTouchable = TouchableOpacity as ComponentType<
  TouchableOpacityProps & { onKeyDownCapture?: (event: KeyPress) => void }
>;
