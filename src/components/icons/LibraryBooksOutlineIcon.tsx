/*
 * Draws a stroked front page with three text lines, and the visible edge of a back page behind it.
 */
import { Path, Rect, Svg } from '@/components/icons/svg';
import { OUTLINE_OPACITY } from '@/components/icons/tabIconShapes';
import type { ColorIconProps } from '@/components/icons/types';

export function LibraryBooksOutlineIcon({ color = 'black' }: ColorIconProps) {
  // Half the stroke, 0.9, falls outside the page rectangle: 6.9 to 21.1 is drawn as 6 to 22.
  const line = { stroke: color, strokeOpacity: OUTLINE_OPACITY, strokeWidth: 1.8 } as const;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path d="M3 6.5V19a2 2 0 0 0 2 2h12.5" strokeLinecap="round" {...line} />
      <Rect x={6.9} y={2.9} width={14.2} height={14.2} rx={1.6} {...line} />
      <Path d="M10 7h8M10 10.5h8M10 14h5" strokeLinecap="round" {...line} />
    </Svg>
  );
}
