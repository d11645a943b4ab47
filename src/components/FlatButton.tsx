/*
 * Draws an outlined white button as one touchable holding the title and, when one is given, an
 * icon beside it. Press handling, disabling and the other touchable settings pass through from the
 * caller.
 */
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { TextView } from '@/components/TextView';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import type { ReactNode } from 'react';

export interface FlatButtonProps extends TouchableOpacityProps {
  title: string;
  /** Drawn 5 units to the right of the title. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * `rest` follows the defaults, so a caller can replace the opacity, role or label. `style` is
 * pulled out and put last in the list, so it overrides single keys such as `height` and keeps the
 * others.
 */
export function FlatButton({ title, icon, style, ...rest }: FlatButtonProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.2}
      accessibilityRole="button"
      accessibilityLabel={title}
      {...rest}
      style={[styles.button, style]}
    >
      <TextView style={styles.title}>{title}</TextView>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.black60,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { ...TextStyle.Button, color: Colors.primary900 },
  icon: { marginLeft: 5 },
});
