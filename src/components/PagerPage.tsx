import { View, type ViewProps } from 'react-native';

export interface PagerPageProps extends Pick<ViewProps, 'style' | 'children'> {
  /** The page on screen; every other page takes no touch and is hidden from screen readers. */
  shown: boolean;
}

/** One page of a carousel whose pages change only through its own controls. */
export function PagerPage({ shown, style, children }: PagerPageProps) {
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
}
