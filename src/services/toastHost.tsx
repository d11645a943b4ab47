import { useEffect, useSyncExternalStore } from 'react';

import type { ToastShowParams } from 'react-native-toast-message';

type Library = typeof import('./toastLibrary');

// Most starts show no toast, and the library with its host costs the first screen about as much
// as the screen itself: it is loaded and drawn with the first toast, and shows that toast once it
// is mounted.
let load = (): Promise<Library> => Promise.reject(new Error('no toast library loader is set'));
let library: Library | null = null;
let loading: Promise<Library> | null = null;
let wanted = false;
let mountedHosts = 0;
// The library shows one toast at a time, the newest: so does the wait for the host.
let waiting: ToastShowParams | null = null;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const drawnLibrary = () => (wanted ? library : null);

/** How the library is loaded: set once, before the first toast, by the start-up wiring. */
export function setToastLibraryLoader(loader: () => Promise<Library>): void {
  load = loader;
}

// A failed fetch (the connection gone) is tried again with the next toast.
function loadLibrary(): Promise<Library> {
  loading ??= load().then(
    (loaded) => {
      library = loaded;
      notify();
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const ignore = () => undefined;

/** Shows a toast at once when the host is drawn, else as soon as it is. */
export function showToast(params: ToastShowParams): void {
  if (mountedHosts > 0 && library) {
    library.Toast.show(params);
    return;
  }
  waiting = params;
  if (!wanted) {
    wanted = true;
    notify();
  }
  loadLibrary().catch(ignore);
}

/** The layer above every screen where toasts are drawn. */
export function ToastHost() {
  const drawn = useSyncExternalStore(subscribe, drawnLibrary, drawnLibrary);

  useEffect(() => {
    if (!drawn) return;
    mountedHosts += 1;
    if (waiting) {
      const first = waiting;
      waiting = null;
      drawn.Toast.show(first);
    }
    return () => {
      mountedHosts -= 1;
    };
  }, [drawn]);

  return drawn ? <drawn.Toast config={drawn.toastConfig} /> : null;
}
