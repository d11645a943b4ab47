import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icons } from '@/components/icons/Icons';
import { TextView } from '@/components/TextView';
import { NavigationService } from '@/navigation/NavigationService';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

export interface HeaderProps {
  title?: string;
  /** A cross instead of the back arrow. */
  isClose?: boolean;
}

/** The screen's title bar; the back control shows only when there is somewhere to go back to. */
export function Header({ title = '', isClose = false }: HeaderProps) {
  const insets = useSafeAreaInsets();
  const canGoBack = NavigationService.canGoBack();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 16 }]}>
      {canGoBack ? (
        <TouchableOpacity
          activeOpacity={0.2}
          accessibilityRole="button"
          accessibilityLabel={isClose ? 'Закрыть' : 'Назад'}
          onPress={() => NavigationService.pop()}
          style={styles.back}
        >
          <Icons.MaterialIcon name={isClose ? 'close' : 'arrow-back'} color={Colors.black60} />
        </TouchableOpacity>
      ) : null}
      {/* Without a title the screen's own heading is the screen's name; an empty one would be noise. */}
      <TextView
        testID="header-title"
        style={styles.title}
        accessibilityRole={title ? 'header' : undefined}
      >
        {title}
      </TextView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Colors.white,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  // A 44-unit target around the 24-unit icon, drawn where the icon alone was.
  back: { padding: 10, margin: -10, marginRight: 6 },
  title: { ...TextStyle.H6, flex: 1 },
});
