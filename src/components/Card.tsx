import {
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { KeyPress } from '@/components/keyPress';
import { Colors } from '@/theme/Colors';

import type { ComponentType } from 'react';

export interface CardProps extends Omit<TouchableOpacityProps, 'onPress'> {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

// react-native-web forwards the keyboard handlers, which React Native's own types do not list.
const KeyedTouchable = TouchableOpacity as ComponentType<
  TouchableOpacityProps & { onKeyDownCapture?: (event: KeyPress) => void }
>;

// The browser's pressable answers Space only for buttons, while a checkbox, radio or switch
// is expected to toggle on it too.
const SPACE_TOGGLES = new Set(['checkbox', 'radio', 'switch']);

/** A rounded box; pressable, with press feedback, only when given onPress. */
export function Card({ onPress, style, children, ...rest }: CardProps) {
  if (!onPress) {
    return (
      <View {...(rest as ViewProps)} style={[styles.card, style]}>
        {children}
      </View>
    );
  }
  const togglesOnSpace =
    Platform.OS === 'web' && SPACE_TOGGLES.has(rest.accessibilityRole ?? rest.role ?? '');
  const onSpace = (event: KeyPress) => {
    if (event.key !== ' ' || event.target !== event.currentTarget) return;
    // Keep the page from scrolling, as a native checkbox does.
    event.preventDefault();
    if (!event.nativeEvent.repeat) onPress();
  };
  return (
    <KeyedTouchable
      activeOpacity={0.2}
      accessibilityRole="button"
      {...rest}
      onPress={onPress}
      onKeyDownCapture={togglesOnSpace ? onSpace : undefined}
      style={[styles.card, style]}
    >
      {children}
    </KeyedTouchable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, backgroundColor: Colors.primary50, padding: 16 },
});
