// The drawing elements of the icons. Phones draw them with react-native-svg; the browser build
// writes the same elements as the page's own SVG (svg.web.tsx).
export {
  default as Svg,
  Circle,
  ClipPath,
  Defs,
  G,
  Line,
  Mask,
  Path,
  Rect,
} from 'react-native-svg';
