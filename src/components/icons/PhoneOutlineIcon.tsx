/*
 * Strokes the handset that PhoneIcon fills; half of the 1.8 stroke lies outside the path, so this
 * outline reaches 0.9 units further out.
 */
import { Path, Svg } from '@/components/icons/svg';
import { HANDSET_PATH, OUTLINE_OPACITY } from '@/components/icons/tabIconShapes';
import type { ColorIconProps } from '@/components/icons/types';

export function PhoneOutlineIcon({ color = 'black' }: ColorIconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d={HANDSET_PATH}
        stroke={color}
        strokeOpacity={OUTLINE_OPACITY}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
