import { Logger } from '@/services/Logger';

import type { KeepPageOffline } from './types';

const logger = new Logger();

// The service worker is written by the production build (`npm run build:web`); Metro's
// development server has none, and a kept page would hide its hot reloads.
const PRODUCTION = process.env.NODE_ENV === 'production';

/** Waits for the page to load and then for a quiet moment, so the first screen comes first. */
function afterFirstScreen(run: () => void): void {
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 5000 }) : run();
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * Registers the service worker that keeps the built page, so that a reload without a
 * connection opens the application with its kept content.
 */
export const keepPageOffline = ((production = PRODUCTION) => {
  if (!production || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  afterFirstScreen(() => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => logger.log('The page is not kept offline:', String(error)));
  });
}) satisfies KeepPageOffline;
