/*
 * Draws a filled head and shoulders in one tint, black by default; PersonOutlineIcon uses the same
 * shoulders path.
 */
import { Circle, Path, Svg } from '@/components/icons/svg';
import { SHOULDERS_PATH } from '@/components/icons/tabIconShapes';
import type { ColorIconProps } from '@/components/icons/types';

export function PersonIcon({ color = 'black' }: ColorIconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={4} fill={color} />
      <Path d={SHOULDERS_PATH} fill={color} />
    </Svg>
  );
}
