/*
 * Draws a vertical dashed rule; its 2-unit stroke centred on x = 1 exactly fills the 2-unit-wide
 * view box.
 */
import { Line, Svg } from '@/components/icons/svg';

export function DashedDividerIcon() {
  return (
    <Svg width={2} height={72} viewBox="0 0 2 72" fill="none">
      <Line
        x1={1}
        y1={0}
        x2={1}
        y2={72}
        stroke="black"
        strokeOpacity={0.6}
        strokeWidth={2}
        strokeDasharray="2 2"
      />
    </Svg>
  );
}
