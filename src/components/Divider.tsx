/*
 * Draws a line one unit high, stretched across its parent; the caller's style is applied last and
 * wins.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';

import { Colors } from '@/theme/Colors';

export function Divider({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.divider, style]} />;
}

const styles = StyleSheet.create({
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: Colors.border },
});
