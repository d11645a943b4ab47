import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './types';

// The browser build shows pages in an iframe. Only pages of the app's own origin can be read
// (address, status); a foreign page is shown but reports nothing, which is fine for the flows
// here: the return address and the policy page live on the app's server.

interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly destination: { readonly url: string };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly formData: FormData | null;
  readonly hashChange: boolean;
}

interface NavigationLike {
  addEventListener: (type: 'navigate', listener: (event: NavigateEventLike) => void) => void;
}

type FrameWindow = Window & { navigation?: NavigationLike };

const addressOf = (win: FrameWindow): string | null => {
  try {
    return win.location.href;
  } catch {
    return null; // another origin
  }
};

/**
 * The frame's sandbox. A page of the app's own origin could read the app's storage, the login
 * among it, if it ran script: it runs none, and keeps its origin only so that the app can follow
 * its address and status. A page of another origin keeps scripts and its own origin (a sign-in
 * page needs both), and cannot reach the app's storage from there.
 */
export const sandboxFor = (uri: string, appOrigin: string): string => {
  let origin: string | null = null;
  try {
    origin = new URL(uri, appOrigin).origin;
  } catch {
    origin = null;
  }
  // No top-level navigation, popups or downloads from the framed page, whatever its origin.
  return origin !== null && origin !== appOrigin
    ? 'allow-scripts allow-forms allow-same-origin'
    : 'allow-forms allow-same-origin';
};

const statusOf = (win: FrameWindow): number => {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
};

export function AppWebView(props: AppWebViewProps) {
  const { uri, accessibilityLabel, style } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The frame's listeners outlive a render; they read the newest handlers from here.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [stoppedAt, setStoppedAt] = useState<string | null>(null);
  const stopped = stoppedAt === uri;
  // Where the framed page went by its own links, while `uri` stays what it was given.
  const [moved, setMoved] = useState<{ from: string; to: string } | null>(null);
  const shown = moved?.from === uri ? moved.to : uri;

  useEffect(() => {
    latest.current.onLoadingChange?.(true);
  }, [uri]);

  const stop = () => {
    latest.current.onLoadingChange?.(false);
    setStoppedAt(uri);
  };

  // Stops a navigation before it leaves the page, where the browser lets us (links, forms,
  // scripted moves); a server redirect is only seen once it has loaded, in onLoad below.
  const watch = (win: FrameWindow) => {
    win.navigation?.addEventListener('navigate', (event) => {
      if (!event.cancelable) return;
      const to = event.destination.url;
      const allowed = latest.current.onShouldStartLoad?.(to) ?? true;
      if (!allowed) {
        event.preventDefault();
        stop();
        return;
      }
      // A page moving on inside a frame adds an entry to the browser's history, which Back then
      // walks inside a frame that may be gone, doing nothing. The next page opens in a fresh
      // frame instead, whose first load adds none. Posted forms, and other schemes than http(s),
      // move on inside the frame.
      const plain = event.navigationType === 'push' && event.formData === null && !event.hashChange;
      if (plain && /^https?:\/\//i.test(to)) {
        event.preventDefault();
        latest.current.onLoadingChange?.(true);
        setMoved({ from: uri, to });
      }
    });
    win.addEventListener('beforeunload', () => latest.current.onLoadingChange?.(true));
  };

  const onLoad = () => {
    const win = frame.current?.contentWindow as FrameWindow | null | undefined;
    const current = latest.current;
    current.onLoadingChange?.(false);
    if (!win) return;
    const address = addressOf(win);
    if (address === null || address === 'about:blank') return;
    if (current.onShouldStartLoad && !current.onShouldStartLoad(address)) {
      stop();
      return;
    }
    current.onNavigationChange?.(address);
    const status = statusOf(win);
    if (status >= 400) current.onHttpError?.(status);
    watch(win);
  };

  return (
    <View style={[styles.view, style]}>
      {stopped ? null : (
        <iframe
          key={shown}
          ref={frame}
          src={shown}
          title={accessibilityLabel}
          aria-label={accessibilityLabel}
          onLoad={onLoad}
          style={frameStyle}
          referrerPolicy="no-referrer"
          sandbox={sandboxFor(shown, window.location.origin)}
        />
      )}
    </View>
  );
}

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1 };

const styles = StyleSheet.create({
  view: { flex: 1 },
});
