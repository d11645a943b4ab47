/*
 * Draws the thumb of LikeIcon turned half a turn about the view box centre (12, 12), so it is
 * rotated, not mirrored top to bottom.
 */
import { THUMB_PATH } from '@/components/icons/LikeIcon';
import { G, Path, Svg } from '@/components/icons/svg';
import type { ColorIconProps } from '@/components/icons/types';
import { Colors } from '@/theme/Colors';

export function DislikeIcon({ color = Colors.black60 }: ColorIconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <G transform="rotate(180 12 12)">
        <Path d={THUMB_PATH} stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      </G>
    </Svg>
  );
}
