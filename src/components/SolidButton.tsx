import { useRef } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { raised } from '@/components/shadow';
import { MIN_TARGET, splitPlacement, targetAround } from '@/components/targetSize';
import { TextView } from '@/components/TextView';
import { useFocusThroughBusy } from '@/components/useFocusThroughBusy';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

export interface ButtonProps extends TouchableOpacityProps {
  title: string;
  /** A spinner takes the title's place; presses still go through unless disabled. */
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Has no disabled background, because the component uses one shared colour for that state.
 */
interface Look {
  background: string;
  title: string;
  disabledTitle: string;
  spinner: string;
}

export const accentLook: Look = {
  background: Colors.primary500,
  title: Colors.white,
  disabledTitle: Colors.white,
  spinner: Colors.white,
};

/**
 * The disabled title is white here too: the background is then `secondary100` and no longer white,
 * so the text does not land on its own colour.
 */
export const whiteLook: Look = {
  background: Colors.white,
  title: Colors.primary500,
  disabledTitle: Colors.white,
  spinner: Colors.primary500,
};

/** The raised button shared by Button and WhiteButton; only the colours differ. */
export function SolidButton({
  look,
  title,
  loading = false,
  disabled = false,
  style,
  ...rest
}: ButtonProps & { look: Look }) {
  const control = useRef<View>(null);
  useFocusThroughBusy(control, disabled);
  const { placement, look: drawn } = splitPlacement(style);
  // The target is 44 units tall around the 40-unit button; the box around it keeps the
  // button's place, so the caller's margins and width still place the drawn button.
  return (
    <View style={placement}>
      <TouchableOpacity
        ref={control}
        accessibilityRole="button"
        accessibilityLabel={title}
        {...rest}
        aria-disabled={disabled}
        aria-busy={loading}
        disabled={disabled}
        activeOpacity={disabled ? 1 : 0.2}
        style={styles.target}
      >
        <View
          style={[
            styles.button,
            { backgroundColor: disabled ? Colors.secondary100 : look.background },
            drawn,
          ]}
        >
          {loading ? (
            <ActivityIndicator size={24} color={look.spinner} />
          ) : (
            <TextView style={[styles.title, { color: disabled ? look.disabledTitle : look.title }]}>
              {title}
            </TextView>
          )}
        </View>
      </TouchableOpacity>
    </View>
  );
}

const BUTTON_HEIGHT = 40;

const styles = StyleSheet.create({
  target: targetAround(MIN_TARGET, BUTTON_HEIGHT),
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    // Drawn nowhere but in forced colours, where the fill is gone and the edge shows.
    borderWidth: 1,
    borderColor: 'transparent',
    ...raised(),
  },
  title: { ...TextStyle.Button, textAlign: 'center' },
});
