import { createElement, type ReactElement, type ReactNode, type SVGProps } from 'react';

import type {
  CircleProps,
  ClipPathProps,
  GProps,
  LineProps,
  MaskProps,
  PathProps,
  RectProps,
  SvgProps,
} from 'react-native-svg';

// A browser draws SVG itself: each element is the DOM element of that name, given the same
// attributes (the icons use only plain SVG attributes, which React writes as they are).
function element<P extends object>(tag: string): (props: P) => ReactElement {
  function SvgElement(props: P) {
    return createElement(tag, props as SVGProps<SVGElement>);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

export const Svg = element<SvgProps>('svg');
export const Circle = element<CircleProps>('circle');
export const ClipPath = element<ClipPathProps>('clipPath');
export const Defs = element<{ children?: ReactNode }>('defs');
export const G = element<GProps>('g');
export const Line = element<LineProps>('line');
export const Mask = element<MaskProps>('mask');
export const Path = element<PathProps>('path');
export const Rect = element<RectProps>('rect');
