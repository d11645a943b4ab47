/*
 * Draws one page in the native web view and turns its events into the plain values the shared
 * props expect: an address, a status code or a loading flag. Handlers are optional, and an event
 * without one is dropped.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './types';

/** react-native-webview with no cache, private mode and a software layer on Android. */
export function AppWebView({
  uri,
  userAgent,
  accessibilityLabel,
  style,
  onShouldStartLoad,
  onNavigationChange,
  onHttpError,
  onLoadingChange,
}: AppWebViewProps) {
  // With no `onShouldStartLoad` the load goes ahead; a handler's `false` still blocks it, since
  // `??` replaces only null and undefined.
  return (
    <WebView
      source={{ uri }}
      style={[styles.view, style]}
      accessibilityLabel={accessibilityLabel}
      userAgent={userAgent}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      incognito
      androidLayerType="software"
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad?.(request.url) ?? true}
      onNavigationStateChange={(state) => onNavigationChange?.(state.url)}
      onLoadStart={() => onLoadingChange?.(true)}
      onLoadEnd={() => onLoadingChange?.(false)}
      onHttpError={(event) => onHttpError?.(event.nativeEvent.statusCode)}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
