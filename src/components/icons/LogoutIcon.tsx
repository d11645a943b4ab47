/*
 * Draws an open frame with an arrow leaving it to the right, as one path in a fixed colour.
 */
import { Path, Svg } from '@/components/icons/svg';

export function LogoutIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M15 8l4 4-4 4M19 12H9"
        stroke="#FD512C"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
