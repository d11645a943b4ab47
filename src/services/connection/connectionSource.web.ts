// The browser's own online state: no extra library, and it follows a cut connection at once.

/** What the browser knows when the page starts. */
export const startsOnline = (): boolean =>
  typeof navigator === 'undefined' || navigator.onLine !== false;

/** Reports every change of the browser's connection; returns the way to stop. */
export function watchConnection(listener: (online: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
