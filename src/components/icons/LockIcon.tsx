/*
 * Draws a padlock from a body, a shackle and a keyhole ring, which share one line style so that
 * they stay equally heavy.
 */
import { Circle, Path, Rect, Svg } from '@/components/icons/svg';

export function LockIcon() {
  const line = { stroke: 'black', strokeOpacity: 0.6, strokeWidth: 1.8 } as const;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Rect x={5} y={10.5} width={14} height={10} rx={2} {...line} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" strokeLinecap="round" {...line} />
      <Circle cx={12} cy={15.5} r={1.6} {...line} />
    </Svg>
  );
}
