import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

export interface PagerPageProps extends Pick<ViewProps, 'style' | 'children'> {
  /** The page on screen; every other page takes no touch and is hidden from screen readers. */
  shown: boolean;
}

/** One page of a carousel whose pages change only through its own controls. */
export type PagerPageComponent = (props: PagerPageProps) => ReactElement;
