/*
 * Strokes a thumbs-up outline in the given colour, with a theme colour as the default.
 */
import { Path, Svg } from '@/components/icons/svg';
import type { ColorIconProps } from '@/components/icons/types';
import { Colors } from '@/theme/Colors';

/**
 * Exported because DislikeIcon draws the same path rotated; an edit here changes both icons.
 */
export const THUMB_PATH =
  'M7.5 10.5V20H4V10.5h3.5zM7.5 10.5l3.8-7c1.3 0 2.1 1 1.8 2.3L12.4 9.5H18c1.3 0 2.2 1.2 1.9 2.4l-1.5 6.5c-.2 1-1.1 1.6-2.1 1.6H7.5';

export function LikeIcon({ color = Colors.black60 }: ColorIconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path d={THUMB_PATH} stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}
