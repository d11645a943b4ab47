/* eslint-disable @typescript-eslint/no-require-imports -- the toast library is required with the first toast */
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ToastShowParams } from 'react-native-toast-message';

// Drawing the toast library's host costs about as much as the first screen, and most starts show
// no toast at all. So the host is drawn with the first toast, which it shows once it is mounted.
const library = () =>
  (require('react-native-toast-message') as typeof import('react-native-toast-message')).default;
const config = () => (require('./toastConfig') as typeof import('./toastConfig')).toastConfig;

let wanted = false;
let mountedHosts = 0;
// The library shows one toast at a time, the newest: so does the wait for the host.
let waiting: ToastShowParams | null = null;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const isWanted = () => wanted;

/** Shows a toast at once when the host is drawn, else as soon as it is. */
export function showToast(params: ToastShowParams): void {
  if (mountedHosts > 0) {
    library().show(params);
    return;
  }
  waiting = params;
  if (!wanted) {
    wanted = true;
    listeners.forEach((listener) => listener());
  }
}

/** The layer above every screen where toasts are drawn. */
export function ToastHost() {
  const drawn = useSyncExternalStore(subscribe, isWanted, isWanted);

  useEffect(() => {
    if (!drawn) return;
    mountedHosts += 1;
    if (waiting) {
      const first = waiting;
      waiting = null;
      library().show(first);
    }
    return () => {
      mountedHosts -= 1;
    };
  }, [drawn]);

  return drawn ? <LibraryHost /> : null;
}

function LibraryHost() {
  // Required once, on the first draw: one component for the host's whole life.
  const [Toast] = useState(library);
  const [toastConfig] = useState(config);
  return <Toast config={toastConfig} />;
}
