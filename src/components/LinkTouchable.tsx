import {
  Platform,
  TouchableOpacity,
  type GestureResponderEvent,
  type TouchableOpacityProps,
} from 'react-native';

import type { KeyPress } from '@/components/keyPress';

import type { ComponentType } from 'react';

// react-native-web forwards the keyboard handlers, which React Native's own types do not list.
const KeyedTouchable = TouchableOpacity as ComponentType<
  TouchableOpacityProps & { onKeyDownCapture?: (event: KeyPress) => void }
>;

/**
 * A touchable that opens an address, announced as a link. In the browser react-native-web leaves
 * Enter on a link to the browser, which follows only real anchors, so this one follows it itself.
 */
export function LinkTouchable({ onPress, ...rest }: TouchableOpacityProps) {
  const onEnter = (event: KeyPress) => {
    if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
    if (!event.nativeEvent.repeat) onPress?.(event as unknown as GestureResponderEvent);
  };
  return (
    <KeyedTouchable
      activeOpacity={0.2}
      accessibilityRole="link"
      {...rest}
      onPress={onPress}
      onKeyDownCapture={Platform.OS === 'web' && onPress ? onEnter : undefined}
    />
  );
}
