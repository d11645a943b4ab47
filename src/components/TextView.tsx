import {
  Platform,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type TextProps,
  type TextStyle as TextStyleRecord,
} from 'react-native';

import { type KeyPress, pressOnKeys } from '@/components/keyPress';
import { Colors } from '@/theme/Colors';

import type { ComponentType, ReactNode } from 'react';

const FACES = [100, 300, 500, 700, 900] as const;
const FALLBACK_FACE = 500;

export type FontWeightInput = number | `${number}` | TextStyleRecord['fontWeight'];

export interface TextViewProps extends TextProps {
  style?: StyleProp<TextStyleRecord>;
  /** Picks the face; wins over the weight of a single style record. */
  fontWeight?: FontWeightInput;
  italic?: boolean;
  /** Used when the style sets no size. */
  fontSize?: number;
  children?: ReactNode;
}

/**
 * Face name for a weight: the shipped faces by name, every other weight (or none) the 500 face.
 * A style list is not searched for a weight, only a single record.
 */
export function fontFaceFor(
  style: StyleProp<TextStyleRecord>,
  fontWeight?: FontWeightInput,
  italic?: boolean,
): string {
  let weight: unknown = fontWeight;
  if (weight === undefined && style && typeof style === 'object' && !Array.isArray(style)) {
    weight = (style as TextStyleRecord).fontWeight;
  }
  const numeric = Number(weight);
  const face = (FACES as readonly number[]).includes(numeric) ? numeric : FALLBACK_FACE;
  return `MuseoSansCyrl-${face}${italic ? 'Italic' : ''}`;
}

// react-native-web forwards the keyboard handlers, which React Native's own types do not list.
const KeyedText = Text as ComponentType<TextProps & { onKeyDown?: (event: KeyPress) => void }>;

// In the browser a pressable text is a focusable element that only answers clicks; the keys its
// role promises are added here: Enter follows a link or presses a button, Space presses a button.
const pressKeys = (role: string | undefined): readonly string[] =>
  role === 'button' ? ['Enter', ' '] : ['Enter'];

function keyPress(
  onPress: ((event: GestureResponderEvent) => void) | undefined,
  role: string | undefined,
): ((event: KeyPress) => void) | undefined {
  if (Platform.OS !== 'web' || !onPress) return undefined;
  // Handlers here read no touch details; the key event stands in for the press.
  return pressOnKeys(pressKeys(role), (event) =>
    onPress(event as unknown as GestureResponderEvent),
  );
}

export function TextView({
  style,
  fontWeight,
  italic,
  fontSize,
  children,
  ...rest
}: TextViewProps) {
  const fontFamily = fontFaceFor(style, fontWeight, italic);
  return (
    <KeyedText
      {...rest}
      onKeyDown={keyPress(rest.onPress, rest.accessibilityRole ?? rest.role)}
      style={[
        styles.base,
        { fontFamily, fontSize },
        style,
        // The face already carries the weight; a weight on top would make the platform
        // synthesise a bolder face (web) or look for another family (Android).
        styles.noSyntheticWeight,
      ]}
    >
      {children}
    </KeyedText>
  );
}

const styles = StyleSheet.create({
  base: { letterSpacing: 0.3, color: Colors.black },
  noSyntheticWeight: { fontWeight: 'normal' },
});
