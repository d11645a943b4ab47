/*
 * Draws a white tick on a filled teal disc; the disc comes first because later SVG elements paint
 * over earlier ones.
 */
import { Circle, Path, Svg } from '@/components/icons/svg';

export function CheckCircleIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} fill="#009688" />
      <Path
        d="M7.2 12.4l3.2 3.2 6.4-6.6"
        stroke="white"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
