import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { Content } from '@/components/Content';
import { ScreenHeading } from '@/components/ScreenHeading';
import { TextView } from '@/components/TextView';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

export interface RetryMessageProps {
  message: string;
  onRetry: () => void;
  /** The screen's heading, out of sight, when the message is all the screen shows. */
  heading?: string;
}

/** A whole screen that could not be loaded: what went wrong, announced, and a way to try again. */
export function RetryMessage({ message, onRetry, heading }: RetryMessageProps) {
  return (
    <Content style={styles.failure}>
      {heading ? <ScreenHeading>{heading}</ScreenHeading> : null}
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
