import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest target, in layout units either way, a finger or an unsteady hand hits reliably. */
export const MIN_TARGET = 44;

/**
 * Padding that grows a control drawn `width` × `height` units to the smallest target, and the
 * negative margin that keeps the place it takes in the layout, so nothing moves.
 */
export function targetAround(width: number, height: number): ViewStyle {
  const x = Math.max(0, (MIN_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TARGET - height) / 2);
  return { paddingHorizontal: x, marginHorizontal: -x, paddingVertical: y, marginVertical: -y };
}

const LAYOUT_KEYS = new Set<string>([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'width',
  'minWidth',
  'maxWidth',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'zIndex',
]);

/**
 * A caller's style split in two: where the control sits (margins, width, flex, position), for
 * the box around its target, and how it looks, for the drawn box inside.
 */
export function splitPlacement(style: StyleProp<ViewStyle>): {
  placement: ViewStyle;
  look: ViewStyle;
} {
  const placement: Record<string, unknown> = {};
  const look: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (LAYOUT_KEYS.has(key) ? placement : look)[key] = value;
  }
  return { placement: placement as ViewStyle, look: look as ViewStyle };
}
