import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Toast } from './toastLook';

type Card = typeof import('./ToastCard');

// Most starts show no toast: the card that draws one is loaded with the first toast (the start-up
// wiring sets the loader), and shows the newest toast asked for in the meantime.
let load = (): Promise<Card> => Promise.reject(new Error('no toast card loader is set'));
let loading: Promise<unknown> | null = null;
let card: Card | null = null;
// One toast at a time: a new one takes the place of the one shown.
let shown: Toast | null = null;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const notify = () => listeners.forEach((listener) => listener());
const put = (toast: Toast | null) => {
  shown = toast;
  notify();
};
const hide = (toast: Toast) => shown === toast && put(null);

/** How the card is loaded: set once, before the first toast, by the start-up wiring. */
export function setToastCardLoader(loader: () => Promise<Card>): void {
  load = loader;
}

export function showToast(toast: Toast): void {
  put(toast);
  // A failed fetch (the connection gone) is tried again with the next toast.
  loading ??= load().then(
    (loaded) => {
      card = loaded;
      notify();
    },
    () => (loading = null),
  );
}

/** The layer above every screen where toasts are drawn. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => shown);
  const loaded = useSyncExternalStore(subscribe, () => card);
  // A host that goes takes its toast along: the next one starts with none.
  useEffect(() => () => put(null), []);
  // The live region is there from the start, so that readers hear what later comes into it.
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      pointerEvents="box-none"
      style={styles.layer}
    >
      {loaded ? <loaded.ToastCard toast={toast} hide={hide} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
});
