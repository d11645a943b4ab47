/*
 * Draws a white round button that floats over the screen's content at the top left and pops the
 * current route when pressed.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icons } from '@/components/icons/Icons';
import { raised } from '@/components/shadow';
import { NavigationService } from '@/navigation/NavigationService';
import { Colors } from '@/theme/Colors';

/** A floating round back button for screens whose top is a full-width picture. */
export function BackButton() {
  // The inset keeps the button below the status bar or a notch: with an inset of 24 the target
  // starts at 34 and the visible circle at 40.
  const insets = useSafeAreaInsets();
  return (
    <TouchableOpacity
      activeOpacity={0.2}
      accessibilityRole="button"
      accessibilityLabel="Назад"
      onPress={() => NavigationService.pop()}
      style={[styles.target, { top: insets.top + 16 - TARGET_MARGIN }]}
    >
      <View style={styles.button}>
        <Icons.MaterialIcon name="arrow-back" />
      </View>
    </TouchableOpacity>
  );
}

// The target is 44 units across around the 32-unit button.
const TARGET_MARGIN = 6;

/**
 * The margin is taken off the offset and given back as padding, so the circle's left edge stays at
 * 10 + 6 = 16.
 */
const styles = StyleSheet.create({
  target: {
    position: 'absolute',
    left: 16 - TARGET_MARGIN,
    zIndex: 100,
    padding: TARGET_MARGIN,
  },
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised(3),
  },
});
