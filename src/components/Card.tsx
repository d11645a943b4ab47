import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { KeyedTouchable, pressOnKeys } from '@/components/keyPress';
import { Colors } from '@/theme/Colors';

export interface CardProps extends Omit<TouchableOpacityProps, 'onPress'> {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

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
  return (
    <KeyedTouchable
      activeOpacity={0.2}
      accessibilityRole="button"
      {...rest}
      onPress={onPress}
      onKeyDownCapture={togglesOnSpace ? pressOnKeys([' '], () => onPress()) : undefined}
      style={[styles.card, style]}
    >
      {children}
    </KeyedTouchable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, backgroundColor: Colors.primary50, padding: 16 },
});
