import {
  Platform,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type TextProps,
  type TouchableOpacityProps,
  type ViewProps,
} from 'react-native';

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

export const KeyedView = View as ComponentType<
  ViewProps & {
    onKeyDownCapture?: (event: KeyPress) => void;
    onKeyUpCapture?: (event: KeyPress) => void;
  }
>;

export const KeyedText = Text as ComponentType<
  TextProps & { onKeyDown?: (event: KeyPress) => void }
>;

// In the browser a pressable text is a focusable element that only answers clicks; the keys its
// role promises are added here: Enter follows a link or presses a button, Space presses a button.
const textKeys = (role: string | undefined): readonly string[] =>
  role === 'button' ? ['Enter', ' '] : ['Enter'];

/** The key handler of a pressable text in the browser; none on phones or without a press. */
export function textKeyPress(
  onPress: ((event: GestureResponderEvent) => void) | undefined,
  role: string | undefined,
): ((event: KeyPress) => void) | undefined {
  if (Platform.OS !== 'web' || !onPress) return undefined;
  // Handlers here read no touch details; the key event stands in for the press.
  return pressOnKeys(textKeys(role), (event) => onPress(event as unknown as GestureResponderEvent));
}
