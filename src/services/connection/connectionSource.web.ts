// The browser's own online state: no extra library, and it follows a cut connection at once.
import type { ConnectionSource } from './types';

/** What the browser knows when the page starts. */
export const startsOnline = (() =>
  typeof navigator === 'undefined' ||
  navigator.onLine !== false) satisfies ConnectionSource['startsOnline'];

export const watchConnection = ((listener) => {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}) satisfies ConnectionSource['watchConnection'];
