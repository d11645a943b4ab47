import { View } from 'react-native';

import type { PagerPageComponent } from './PagerPage.types';

/** One page of a carousel whose pages change only through its own controls. */
export const PagerPage = function PagerPage({ shown, style, children }) {
  return (
    <View
      style={style}
      pointerEvents={shown ? 'auto' : 'none'}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
    >
      {children}
    </View>
  );
} satisfies PagerPageComponent;
