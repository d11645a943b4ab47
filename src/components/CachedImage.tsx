// Pictures: phones draw them with expo-image's caching view; the browser build uses the page's own
// <img>, which the browser's cache serves (CachedImage.web.tsx), behind the same props.
export { Image as CachedImage } from 'expo-image';
export type { ImageProps as CachedImageProps } from 'expo-image';
