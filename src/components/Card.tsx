import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/Colors';

export interface CardProps extends TouchableOpacityProps {
  style?: StyleProp<ViewStyle>;
}

/** A rounded box; pressable, with press feedback, only when given onPress. */
export function Card({ onPress, style, children, ...rest }: CardProps) {
  if (!onPress) {
    return (
      <View {...(rest as ViewProps)} style={[styles.card, style]}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity
      activeOpacity={0.2}
      accessibilityRole="button"
      {...rest}
      onPress={onPress}
      style={[styles.card, style]}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, backgroundColor: Colors.primary50, padding: 16 },
});
