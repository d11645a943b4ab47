/*
 * Fills the handset shape with the given tint, black by default; PhoneOutlineIcon strokes the same
 * path.
 */
import { Path, Svg } from '@/components/icons/svg';
import { HANDSET_PATH } from '@/components/icons/tabIconShapes';
import type { ColorIconProps } from '@/components/icons/types';

export function PhoneIcon({ color = 'black' }: ColorIconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path d={HANDSET_PATH} fill={color} />
    </Svg>
  );
}
