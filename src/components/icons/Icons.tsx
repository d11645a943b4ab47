/*
 * Wraps the icon library's component with a default name, size and colour, and exports it inside
 * the Icons object.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { MaterialIconName } from '@/components/icons/materialGlyphs';
import { Colors } from '@/theme/Colors';

import type { ComponentProps } from 'react';

export type { MaterialIconName };

/**
 * The library's own name type is swapped for the narrower one, so a glyph outside the table fails
 * type-checking.
 */
export type MaterialIconProps = Partial<Omit<ComponentProps<typeof MaterialIcons>, 'name'>> & {
  name?: MaterialIconName;
};

/** A glyph of the Material Icons font; names use hyphens ("arrow-back"). */
function MaterialIcon({
  name = 'arrow-back',
  size = 24,
  color = Colors.black60,
  ...rest
}: MaterialIconProps) {
  return <MaterialIcons name={name} size={size} color={color} {...rest} />;
}

export const Icons = { MaterialIcon } as const;
