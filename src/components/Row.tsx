/*
 * Lays its children out side by side; the caller's style comes last and can override the
 * direction.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';

export function Row({ style, children, ...rest }: ViewProps) {
  return (
    <View {...rest} style={[styles.row, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
