/*
 * Draws a rounded square through a mask whose white area keeps the square and whose black strokes
 * remove it.
 */
import { Defs, Mask, Path, Rect, Svg } from '@/components/icons/svg';
import { useSvgId } from '@/components/icons/useSvgId';

// The letter mark is cut out of the square, so the background shows through it.
export function VkontakteIcon() {
  // The same id must name the mask and appear in the square's reference; a mismatch would leave
  // the square without its cut-out letter.
  const mark = useSvgId('vk-mark');
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Defs>
        <Mask id={mark} maskUnits="userSpaceOnUse" x={0} y={0} width={24} height={24}>
          <Rect width={24} height={24} fill="white" />
          <Path
            d="M6.2 8.6c.6 4.2 2.6 6.9 5.6 6.9v-3.1M11.8 12.3c1.6 0 3.2-1.4 3.9-3.7M11.8 12.3c1.7.2 3.3 1.4 4.4 3.2"
            stroke="black"
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Mask>
      </Defs>
      <Rect x={1} y={1} width={22} height={22} rx={6} fill="#4A76A8" mask={`url(#${mark})`} />
    </Svg>
  );
}
