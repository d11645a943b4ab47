/*
 * Shows a centred failure message with a retry button beneath it. It keeps no state of its own:
 * the owner supplies the text and decides when this screen gives way to another.
 */
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { Content } from '@/components/Content';
import { TextView } from '@/components/TextView';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

export interface RetryMessageProps {
  message: string;
  /**
   * Runs on every press; nothing here blocks a second one while the first attempt is still going.
   */
  onRetry: () => void;
}

/** A whole screen that could not be loaded: what went wrong, announced, and a way to try again. */
export function RetryMessage({ message, onRetry }: RetryMessageProps) {
  return (
    <Content style={styles.failure}>
      <TextView style={styles.message} accessibilityRole="alert">
        {message}
      </TextView>
      <Button title="Повторить" style={styles.retry} onPress={onRetry} />
    </Content>
  );
}

/**
 * `failure` centres its children across the width, so the button needs its own `stretch` to span
 * it.
 */
const styles = StyleSheet.create({
  failure: { justifyContent: 'center', alignItems: 'center' },
  message: { ...TextStyle.Body1, color: Colors.black60, textAlign: 'center', marginBottom: 24 },
  retry: { alignSelf: 'stretch' },
});
