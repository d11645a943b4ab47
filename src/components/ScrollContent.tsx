/*
 * Provides a scrolling screen body with the shared background and a padding of 16 on each side.
 */
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tones } from '@/theme/Colors';

export interface ScrollContentProps extends ScrollViewProps {
  /** Adds the top safe-area inset to the top margin. */
  useSafeArea?: boolean;
}

export function ScrollContent({
  useSafeArea = false,
  contentContainerStyle,
  style,
  children,
  ...rest
}: ScrollContentProps) {
  const insets = useSafeAreaInsets();
  // With `useSafeArea` and an inset of 44 the top padding is 60. `paddingTop` outranks the general
  // `padding`, so a caller who wants another top must pass `paddingTop` as well.
  return (
    <ScrollView
      {...rest}
      style={[styles.scroll, style]}
      contentContainerStyle={[
        styles.content,
        useSafeArea ? { paddingTop: 16 + insets.top } : null,
        contentContainerStyle,
      ]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Tones.screen },
  content: { padding: 16 },
});
