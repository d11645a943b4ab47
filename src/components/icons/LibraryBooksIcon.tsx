import { Path, Svg } from '@/components/icons/svg';
import type { ColorIconProps } from '@/components/icons/types';

// Front page with its text lines cut out (even-odd), the back page as an L behind it.
export function LibraryBooksIcon({ color = 'black' }: ColorIconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path d="M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6z" fill={color} />
      <Path
        fillRule="evenodd"
        d="M8 2h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM9 6h10v2H9V6zm0 4h10v2H9v-2zm0 4h6v2H9v-2z"
        fill={color}
      />
    </Svg>
  );
}
