import { Platform, StyleSheet } from 'react-native';

import { TextView } from '@/components/TextView';

/**
 * The heading of a screen that shows no title of its own (a framed page, a failure message): read
 * by screen readers, out of sight. It keeps no place in the layout.
 */
export function ScreenHeading({ children }: { children: string }) {
  return (
    <TextView accessibilityRole="header" style={styles.hidden}>
      {children}
    </TextView>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    // Phones leave a transparent view out of what VoiceOver reads, but not a transparent text;
    // the browser reads both.
    ...Platform.select({ web: { opacity: 0 }, default: { color: 'transparent' } }),
  },
});
