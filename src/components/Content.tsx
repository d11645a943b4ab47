import { ScrollView, StyleSheet, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tones } from '@/theme/Colors';

export interface ContentProps extends ViewProps {
  /** Adds the top safe-area inset to the top margin. */
  useSafeArea?: boolean;
}

/**
 * The screen's box that does not scroll: its content fills the window and is laid out in it. Where
 * the content is taller than the window (a small window at high zoom, the largest system text)
 * it scrolls, so that nothing below the window's edge is out of reach; where it fits, nothing
 * moves.
 */
export function Content({ useSafeArea = false, style, children, ...rest }: ContentProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      {...rest}
      style={styles.outer}
      contentContainerStyle={[
        styles.content,
        useSafeArea ? { paddingTop: 16 + insets.top } : null,
        style,
      ]}
      bounces={false}
      alwaysBounceVertical={false}
      overScrollMode="never"
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: Tones.screen },
  content: { flexGrow: 1, backgroundColor: Tones.screen, padding: 16 },
});
