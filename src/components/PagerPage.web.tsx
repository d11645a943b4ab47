import { View, type ViewProps } from 'react-native';

import type { PagerPageComponent } from './PagerPage.types';
import type { ComponentType } from 'react';

// react-native-web forwards `inert`, which React Native's own types do not list.
const InertView = View as ComponentType<ViewProps & { inert?: boolean }>;

/**
 * One page of a carousel whose pages change only through its own controls. The browser moves a
 * scroll container to whatever takes focus, so the pages off screen are inert: no pointer, no
 * tab stop, nothing for assistive technology.
 */
export const PagerPage = function PagerPage({ shown, style, children }) {
  return (
    <InertView style={style} inert={!shown} aria-hidden={shown ? undefined : true}>
      {children}
    </InertView>
  );
} satisfies PagerPageComponent;
