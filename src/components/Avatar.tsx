/*
 * Draws a round picture when given an address, and a person icon on a filled disc otherwise. Both
 * branches share one computed circle, apply the caller's style last, and announce themselves as an
 * image whose label tells a set photo from a missing one.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CachedImage } from '@/components/CachedImage';
import { Icons } from '@/components/icons/Icons';
import { Colors } from '@/theme/Colors';

export interface AvatarProps {
  url?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

export function Avatar({ url, size = 48, style }: AvatarProps) {
  // Half the size as radius turns the square into a circle: the default 48 gives radius 24.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // The empty string is falsy too, so it gets the placeholder just like null and undefined.
  if (url) {
    return (
      <View style={[styles.clip, circle, style]}>
        <CachedImage
          source={{ uri: url }}
          style={styles.picture}
          contentFit="cover"
          accessibilityRole="image"
          accessibilityLabel="Фото профиля"
        />
      </View>
    );
  }
  return (
    <View
      style={[styles.placeholder, circle, style]}
      accessibilityRole="image"
      accessibilityLabel="Фото профиля не выбрано"
    >
      <Icons.MaterialIcon name="person-outline" color={Colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  placeholder: {
    backgroundColor: Colors.black40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
