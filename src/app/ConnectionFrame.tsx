import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusBarStyle } from '@/components/StatusBarStyle';
import { TextView } from '@/components/TextView';
import { type Connection, connection as appConnection } from '@/services/connection/connection';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

export const OFFLINE_TEXT = 'Нет подключения к интернету';

/**
 * The screens under a thin banner while the device is offline. The banner takes the status bar's
 * inset, so the screens below are given none and nothing is drawn twice under the bar.
 */
export const ConnectionFrame = observer(function ConnectionFrame({
  children,
  connection = appConnection,
}: {
  children: ReactNode;
  connection?: Connection;
}) {
  const insets = useSafeAreaInsets();
  const { offline } = connection;

  useEffect(() => connection.start(), [connection]);

  // The tree below stays the same whether the banner shows or not, so no screen is rebuilt.
  const screenInsets = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [insets, offline]);

  return (
    <View style={styles.fill}>
      {offline ? (
        <View style={[styles.banner, { paddingTop: insets.top }]}>
          {/* Dark icons would vanish on the dark banner. */}
          <StatusBarStyle style="light" />
          <TextView style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {OFFLINE_TEXT}
          </TextView>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={screenInsets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { backgroundColor: Colors.black },
  text: {
    ...TextStyle.Caption,
    color: Colors.white,
    textAlign: 'center',
    paddingVertical: 4,
    paddingHorizontal: 16,
  },
});
