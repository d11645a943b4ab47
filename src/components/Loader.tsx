/*
 * Centres a spinner in the space its parent gives it.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/Colors';

export interface LoaderProps {
  size?: 'small' | 'large' | number;
  color?: string;
  /**
   * Applied after the filling, centring style, so it can override it; LoaderAbsolute uses this to
   * turn the loader into an overlay.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

export function Loader({ size = 'large', color = Colors.primary500, containerStyle }: LoaderProps) {
  return (
    <View style={[styles.container, containerStyle]}>
      <ActivityIndicator size={size} color={color} accessibilityLabel="Загрузка" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
