import { StyleSheet, View } from 'react-native';

import type { ReactElement } from 'react';

/**
 * A screen's own content, the one main landmark of what is shown: a navigator wraps each of its
 * screens that is not a navigator itself in it. Screens below the top of a stack stay in the page
 * hidden, and so do their landmarks.
 */
export function mainLandmark({ children }: { children: ReactElement }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** For a route that holds a navigator: its screens bring their own landmark. */
export const noLandmark = ({ children }: { children: ReactElement }) => children;

const styles = StyleSheet.create({ fill: { flex: 1 } });
