/*
 * Draws an outlined button with a title and an optional icon. The caller's style is split: the
 * placement part goes to the outer View, the look part to the visible box, and the touchable
 * between them forms the larger target. The look is applied after the box's own style, so the
 * caller's values win.
 */
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { MIN_TARGET, splitPlacement, targetAround } from '@/components/targetSize';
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
 * The rest props follow the defaults, so a caller can replace the role or label; the target's
 * style comes last and stays fixed.
 */
export function FlatButton({ title, icon, style, ...rest }: FlatButtonProps) {
  const { placement, look } = splitPlacement(style);
  // A 44-unit target around the 40-unit button, which keeps its place (see SolidButton).
  return (
    <View style={placement}>
      <TouchableOpacity
        activeOpacity={0.2}
        accessibilityRole="button"
        accessibilityLabel={title}
        {...rest}
        style={styles.target}
      >
        <View style={[styles.button, look]}>
          <TextView style={styles.title}>{title}</TextView>
          {icon ? <View style={styles.icon}>{icon}</View> : null}
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Shared by the box and the target reckoned around it, so that the two change together: 44 around
 * 40 leaves 2 units above and below.
 */
const BUTTON_HEIGHT = 40;

const styles = StyleSheet.create({
  target: targetAround(MIN_TARGET, BUTTON_HEIGHT),
  button: {
    height: BUTTON_HEIGHT,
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
