import {
  StyleSheet,
  type StyleProp,
  type TextProps,
  type TextStyle as TextStyleRecord,
} from 'react-native';

import { KeyedText, textKeyPress } from '@/components/keyPress';
import { Colors } from '@/theme/Colors';

import type { ReactNode } from 'react';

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
      onKeyDown={textKeyPress(rest.onPress, rest.accessibilityRole ?? rest.role)}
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
