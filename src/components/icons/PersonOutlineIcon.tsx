/*
 * Draws the stroked counterpart of PersonIcon.
 */
import { Circle, Path, Svg } from '@/components/icons/svg';
import { OUTLINE_OPACITY, SHOULDERS_PATH } from '@/components/icons/tabIconShapes';
import type { ColorIconProps } from '@/components/icons/types';

export function PersonOutlineIcon({ color = 'black' }: ColorIconProps) {
  // With this width the head's outer radius is 3.6 + 0.9 = 4.5, slightly more than the filled
  // icon's 4.
  const line = { stroke: color, strokeOpacity: OUTLINE_OPACITY, strokeWidth: 1.8 } as const;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={3.6} {...line} />
      <Path d={SHOULDERS_PATH} strokeLinejoin="round" {...line} />
    </Svg>
  );
}
