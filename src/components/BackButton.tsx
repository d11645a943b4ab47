/*
 * Lays a round button over the content of its parent and asks NavigationService to pop when
 * pressed. The stylesheet fixes its shape and left edge, while the top edge is computed at render.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icons } from '@/components/icons/Icons';
import { raised } from '@/components/shadow';
import { NavigationService } from '@/navigation/NavigationService';
import { Colors } from '@/theme/Colors';

/** A floating round back button for screens whose top is a full-width picture. */
export function BackButton() {
  // The button is positioned absolutely, so the inset is added by hand: an inset of 44 puts it at
  // 60.
  const insets = useSafeAreaInsets();
  return (
    <TouchableOpacity
      activeOpacity={0.2}
      accessibilityRole="button"
      accessibilityLabel="Назад"
      onPress={() => NavigationService.pop()}
      style={[styles.button, { top: insets.top + 16 }]}
    >
      <Icons.MaterialIcon name="arrow-back" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 16,
    zIndex: 100,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised(3),
  },
});
