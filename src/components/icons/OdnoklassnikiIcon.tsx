/*
 * Draws the icon through a mask: its white area keeps the square, its black strokes remove it. The
 * mask and the clip path are referenced by id, so the ids are made first and then used in both
 * places.
 */
import { Circle, ClipPath, Defs, G, Mask, Path, Rect, Svg } from '@/components/icons/svg';
import { useSvgId } from '@/components/icons/useSvgId';

// The figure (head ring, arms, legs) is cut out of the square; the whole is clipped to 24 by 24.
export function OdnoklassnikiIcon() {
  const square = useSvgId('ok-square');
  const figure = useSvgId('ok-figure');
  // The mask's circle sets no fill and inherits none from the Svg; otherwise the head would be cut
  // out as a disc.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Defs>
        <ClipPath id={square}>
          <Rect width={24} height={24} />
        </ClipPath>
        <Mask id={figure} maskUnits="userSpaceOnUse" x={0} y={0} width={24} height={24}>
          <Rect width={24} height={24} fill="white" />
          <Circle cx={12} cy={8} r={2.6} stroke="black" strokeWidth={1.9} />
          <Path
            d="M8.4 12.6c2.2 1.6 5 1.6 7.2 0M12 14.4l-3 3.4M12 14.4l3 3.4"
            stroke="black"
            strokeWidth={1.9}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Mask>
      </Defs>
      <G clipPath={`url(#${square})`}>
        <Rect x={1} y={1} width={22} height={22} rx={6} fill="#F7931E" mask={`url(#${figure})`} />
      </G>
    </Svg>
  );
}
