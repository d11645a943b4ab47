import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle as TextStyleRecord,
  type ViewStyle,
} from 'react-native';

import { Icons } from '@/components/icons/Icons';
import { TextView } from '@/components/TextView';

export interface ExpandableProps {
  title?: string;
  titleStyle?: StyleProp<TextStyleRecord>;
  /** Drawn in place of the title text. */
  titleComponent?: ReactNode;
  touchableStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** No icon, and presses on the title row are ignored. */
  disabled?: boolean;
  /** Read once, when the section is first shown. */
  isCollapsed?: boolean;
  children?: ReactNode;
}

export function Expandable({
  title,
  titleStyle,
  titleComponent,
  touchableStyle,
  style,
  disabled = false,
  isCollapsed = true,
  children,
}: ExpandableProps) {
  const [collapsed, setCollapsed] = useState(isCollapsed);
  return (
    <View style={style}>
      <TouchableOpacity
        activeOpacity={0.2}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: !collapsed, disabled }}
        disabled={disabled}
        onPress={() => setCollapsed((value) => !value)}
        style={[styles.titleRow, touchableStyle]}
      >
        <View style={styles.title}>
          {titleComponent ?? <TextView style={titleStyle}>{title}</TextView>}
        </View>
        {disabled ? (
          <View style={styles.iconPlaceholder} />
        ) : (
          <Icons.MaterialIcon name={collapsed ? 'expand-more' : 'expand-less'} />
        )}
      </TouchableOpacity>
      {/* The body is drawn only while open: a measuring collapsible drew nothing when it started
          open, and closed sections of long lists cost nothing this way. */}
      {collapsed ? null : <View>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  iconPlaceholder: { width: 24, height: 24 },
});
