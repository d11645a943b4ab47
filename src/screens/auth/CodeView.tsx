/*
 * Spreads a short code over one-character inputs, moves the focus between them and hands the
 * joined text to the parent. Two arrays of equal length run side by side: one stores the digits,
 * the other holds what the inputs display, and focusing a cell blanks only the second. Typing
 * writes to both, and a new tryCount from the parent empties both.
 */
import { useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  View,
  type ViewStyle,
} from 'react-native';

import { TextView } from '@/components/TextView';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

export interface CodeViewProps {
  /**
   * The arrays are sized from this on mount and on a new tryCount, so it should stay fixed while
   * the view is mounted.
   */
  length: number;
  /**
   * Called with the joined digits when the last cell's text changes, and with an empty string on
   * Backspace in the first cell.
   */
  onFill: (code: string) => void;
  style?: StyleProp<ViewStyle>;
  isError?: boolean;
  /**
   * Drawn only while isError is true.
   */
  error?: string;
  /** Every change clears the cells. */
  tryCount?: number;
}

const emptyCells = (length: number): string[] => Array.from({ length }, () => '');

/**
 * A row of one-digit cells. A cell shows nothing once focused, but keeps its stored digit until it
 * receives new text, so the reported code is always built from the stored digits.
 */
export function CodeView({
  length,
  onFill,
  style,
  isError = false,
  error,
  tryCount = 0,
}: CodeViewProps) {
  // The initialiser is passed as a function, so the array is built on mount and not again at each
  // render.
  const [values, setValues] = useState<string[]>(() => emptyCells(length));
  const [shown, setShown] = useState<string[]>(() => emptyCells(length));
  const [focused, setFocused] = useState(-1);
  // Filled by the ref callbacks below; React passes null when an input goes away, hence the
  // optional calls on focus.
  const inputs = useRef<(TextInput | null)[]>([]);
  const [seenTry, setSeenTry] = useState(tryCount);

  // Compared during render, not in an effect, so React renders again with empty cells before the
  // old digits reach the screen. The new count has to be stored as well, or the condition would
  // stay true and the render would loop.
  if (seenTry !== tryCount) {
    setSeenTry(tryCount);
    setValues(emptyCells(length));
    setShown(emptyCells(length));
  }

  const replaceAt = (list: string[], index: number, text: string) =>
    list.map((item, i) => (i === index ? text : item));

  const onFocus = (index: number) => {
    setFocused(index);
    setShown((list) => replaceAt(list, index, ''));
  };

  // The next cell's focus may be reported before this cell's blur. Clearing only when this cell is
  // still the current one keeps the newer focus: after 0 then 1, a late blur of 0 leaves 1.
  const onBlur = (index: number) => setFocused((current) => (current === index ? -1 : current));

  const onChangeText = (index: number, raw: string) => {
    // Keeps the last character, so "12" becomes "2", while a deletion stays an empty string.
    const text = raw.slice(-1);
    // Worked out here and not inside the setter, because onFill needs the new digits before the
    // state update is rendered.
    const next = replaceAt(values, index, text);
    setValues(next);
    setShown((list) => replaceAt(list, index, text));
    if (index === length - 1) {
      // A browser has no keyboard to hide; blurring there only drops the focus to the page.
      if (Platform.OS !== 'web') Keyboard.dismiss();
      // With 1, 2 and 3 stored, typing 4 in the last of four cells reports "1234".
      onFill(next.join(''));
    } else if (text !== '') {
      // Only a typed character moves on; a deletion leaves the focus where it is.
      inputs.current[index + 1]?.focus();
    }
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // From the third cell this focuses the second, whose own focus handler then blanks its
    // display.
    if (event.nativeEvent.key !== 'Backspace') return;
    if (index === 0) onFill('');
    else inputs.current[index - 1]?.focus();
  };

  // An error outranks the focus colour. The stored digit is tested, not the displayed one, so a
  // cell that was focused and left untouched keeps its filled border though it looks empty.
  const borderOf = (index: number): string => {
    if (isError) return Colors.error;
    if (index === focused || values[index] !== '') return Colors.primary500;
    return Colors.light;
  };

  return (
    <View style={style}>
      <View style={styles.row}>
        {shown.map((text, index) => (
          <View key={index} style={[styles.cell, { borderColor: borderOf(index) }]}>
            <TextInput
              ref={(input) => {
                inputs.current[index] = input;
              }}
              accessibilityLabel={`Цифра ${index + 1} из ${length}`}
              style={styles.input}
              value={text}
              maxLength={1}
              keyboardType="number-pad"
              inputMode="numeric"
              textAlign="center"
              onFocus={() => onFocus(index)}
              onBlur={() => onBlur(index)}
              onChangeText={(value) => onChangeText(index, value)}
              onKeyPress={(event) => onKeyPress(index, event)}
            />
          </View>
        ))}
      </View>
      {isError ? (
        <TextView style={[TextStyle.Body2, styles.error]} accessibilityRole="alert">
          {error}
        </TextView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Cells that do not fit across a small zoomed window go on to a second line.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  cell: {
    width: 48,
    height: 48,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    width: '100%',
    height: '100%',
    textAlign: 'center',
    fontFamily: 'MuseoSansCyrl-500',
    fontSize: TextStyle.Body1.fontSize,
    color: Colors.black,
  },
  error: { color: Colors.error, marginTop: 8, textAlign: 'center' },
});
