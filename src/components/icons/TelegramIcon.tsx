/*
 * Draws a white paper plane with two pale blue folds on a blue disc; the folds come last to paint
 * over the plane.
 */
import { Circle, Path, Svg } from '@/components/icons/svg';

export function TelegramIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={12} fill="#40B3E0" />
      <Path d="M5.6 11.7l11.9-4.6-2.1 10.3-3.9-2.9-1.7 2.2-.3-3.6 5.6-5.1-7 4.3z" fill="#fff" />
      <Path d="M9.8 13l.4 3.7 1.3-2.1z" fill="#D2E5F1" />
      <Path d="M10.2 16.7l1.7-1.6-.4-.5z" fill="#B5CFE4" />
    </Svg>
  );
}
