import { StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tones } from '@/theme/Colors';

export interface ContentProps extends ViewProps {
  /** Adds the top safe-area inset to the top margin. */
  useSafeArea?: boolean;
}

export function Content({ useSafeArea = false, style, children, ...rest }: ContentProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      {...rest}
      style={[styles.content, useSafeArea ? { paddingTop: 16 + insets.top } : null, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: Tones.screen, padding: 16 },
});
