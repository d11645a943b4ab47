import type { StyleProp, ViewStyle } from 'react-native';

/** What the screens need of a web view, on phones and in the browser alike. */
export interface AppWebViewProps {
  uri: string;
  /** The platform's own user agent when absent. */
  userAgent?: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  /** Asked before a page loads; `false` stops that navigation. */
  onShouldStartLoad?: (url: string) => boolean;
  /** Each change of the navigation state: a new address, a load starting or ending. */
  onNavigationChange?: (url: string) => void;
  /** A page answered with an HTTP error status. */
  onHttpError?: (status: number) => void;
  onLoadingChange?: (loading: boolean) => void;
}
