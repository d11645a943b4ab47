import { useId } from 'react';

/**
 * An id for an icon's mask or clip path, unique to the icon on screen: a browser resolves
 * `url(#id)` across the whole page, so a second icon with the same ids would draw with the
 * first one's, or with nothing once the first is hidden.
 */
export function useSvgId(name: string): string {
  return `${name}-${useId().replace(/[^\w-]/g, '')}`;
}
