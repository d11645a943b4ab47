/*
 * Draws an envelope from a rounded rectangle and a flap line, whose ends sit 0.8 inside the sides:
 * 3.8 and 20.2 against 3 and 21.
 */
import { Path, Rect, Svg } from '@/components/icons/svg';

export function MailIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Rect
        x={3}
        y={5.5}
        width={18}
        height={13}
        rx={2}
        stroke="black"
        strokeOpacity={0.6}
        strokeWidth={1.8}
      />
      <Path
        d="M3.8 7l8.2 5.8L20.2 7"
        stroke="black"
        strokeOpacity={0.6}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
