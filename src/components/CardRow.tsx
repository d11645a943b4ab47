/*
 * Draws one row of a card: an optional icon, a text that takes the free width, an optional value
 * with a chevron, and a component at the right end. Pressing is left to Card, which becomes a
 * button only when onPress is handed on. The type of value decides both what is drawn and what the
 * accessibility label says.
 */
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle as TextStyleRecord,
  type ViewStyle,
} from 'react-native';

import { Card } from '@/components/Card';
import { Icons } from '@/components/icons/Icons';
import { TextView } from '@/components/TextView';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import type { ReactNode } from 'react';

export interface CardRowProps {
  text?: string;
  icon?: ReactNode;
  /** Shown with a chevron only when it is a text; the empty text counts. */
  value?: unknown;
  textStyle?: StyleProp<TextStyleRecord>;
  valueStyle?: StyleProp<TextStyleRecord>;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  rightComponent?: ReactNode;
}

export function CardRow({
  text,
  icon,
  value,
  textStyle,
  valueStyle,
  style,
  onPress,
  rightComponent,
}: CardRowProps) {
  // A type test rather than truthiness: '' keeps the chevron, while 5 and null draw neither value
  // nor chevron.
  const hasValue = typeof value === 'string';
  // Empty parts go before the join, so 'Email' with '' gives 'Email' and no stray comma.
  const label = [text, hasValue ? value : ''].filter(Boolean).join(', ');
  return (
    <Card onPress={onPress} style={[styles.row, style]} accessibilityLabel={label || undefined}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      {/* A space between the two texts, where the page reads them as one: nothing of it shows. */}
      <TextView style={[styles.text, textStyle]}>{hasValue && text ? `${text} ` : text}</TextView>
      {hasValue ? (
        <>
          <TextView style={[styles.value, valueStyle]}>{value}</TextView>
          <Icons.MaterialIcon name="chevron-right" color={Colors.black60} />
        </>
      ) : null}
      {rightComponent}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 16 },
  text: { ...TextStyle.Body1, flex: 1 },
  value: { ...TextStyle.Body1, color: Colors.black60, marginLeft: 8 },
});
