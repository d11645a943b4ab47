/*
 * Draws a fixed black mark of two filled paths, the body and a detached leaf above it; it takes no
 * props, so callers can't recolour it.
 */
import { Path, Svg } from '@/components/icons/svg';

export function AppleIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 8.2C10.6 7.2 8.8 7 7.4 7.9c-2 1.3-2.2 4.5-1.1 7.3.9 2.4 2.4 4.4 3.9 4.2.8-.1 1.1-.5 1.8-.5s1 .4 1.8.5c1.4.2 2.8-1.6 3.8-3.8-1.5-.7-2.4-2.1-2.3-3.6.1-1.3.8-2.4 1.9-3C16 7.3 13.6 7.1 12 8.2z"
        fill="black"
      />
      <Path d="M12.2 7c-.1-1.7 1.2-3.2 2.8-3.4.1 1.7-1.2 3.2-2.8 3.4z" fill="black" />
    </Svg>
  );
}
