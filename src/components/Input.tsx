import { useEffect, useId, useState, type Ref } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle as TextStyleRecord,
  type ViewStyle,
} from 'react-native';

import { describedByProps, describerProps } from '@/components/a11yProps';
import { Icons } from '@/components/icons/Icons';
import { TextView } from '@/components/TextView';
import { Colors, Tones } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

/** A field's error as the server or the form sends it: one text, or a list of texts. */
export type FieldError = string | readonly string[] | null | undefined;

export interface InputProps extends TextInputProps {
  ref?: Ref<TextInput>;
  title?: string;
  /** Hides the characters until the eye toggle reveals them. */
  isSecure?: boolean;
  error?: FieldError;
  /**
   * Goes to the outermost view, around title, frame and error, so it suits margins and width.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Goes to the text field itself, not to the border, which belongs to the frame.
   */
  style?: StyleProp<TextStyleRecord>;
}

/**
 * Null, undefined and an empty list all give '', while ['a', 'b'] gives two lines in one string.
 */
export const errorText = (error: FieldError): string =>
  typeof error === 'string' ? error : Array.isArray(error) ? error.join('\n') : '';

export function Input({
  title,
  isSecure = false,
  error,
  containerStyle,
  style,
  ...rest
}: InputProps) {
  const [revealed, setRevealed] = useState(false);
  const message = errorText(error);
  const messageId = useId();
  // The message is a polite live region in the browser and on Android; iOS has none, so
  // VoiceOver is told each new message.
  useEffect(() => {
    if (message && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <View style={containerStyle}>
      {title ? <TextView style={styles.title}>{title}</TextView> : null}
      <View style={styles.frame}>
        <TextInput
          accessibilityLabel={title}
          placeholderTextColor={Colors.light}
          {...describedByProps(messageId, message)}
          {...rest}
          secureTextEntry={isSecure && !revealed}
          style={[styles.field, style]}
        />
        {isSecure ? (
          <TouchableOpacity
            style={styles.toggle}
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Скрыть пароль' : 'Показать пароль'}
            onPress={() => setRevealed((value) => !value)}
          >
            <Icons.MaterialIcon name={revealed ? 'visibility-off' : 'visibility'} />
          </TouchableOpacity>
        ) : null}
      </View>
      {message ? (
        <TextView
          style={styles.error}
          accessibilityLiveRegion="polite"
          {...describerProps(messageId)}
        >
          {message}
        </TextView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...TextStyle.Caption, color: Tones.inputTitle, marginBottom: 4 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 8,
  },
  // No least width: a browser's text field keeps one of its own, wider than a small zoomed window.
  field: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: 12,
    fontSize: 16,
    color: Colors.black,
  },
  toggle: { paddingHorizontal: 10, height: 44, justifyContent: 'center' },
  error: { ...TextStyle.Caption, color: Colors.error, marginTop: 4 },
});
