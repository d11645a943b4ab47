// What react-native-web's Linking does for these two calls, without its event list and the
// start address it reads when loaded.
import type { UrlOpener } from './urlOpener.types';

// The browser takes every address it is given.
export const canOpenUrl = (() => Promise.resolve(true)) satisfies UrlOpener['canOpenUrl'];

export const openUrl = (async (url) => {
  const address = new URL(url, window.location.href).toString();
  // A dialler address goes to the page's own location, which hands it to the system; any other
  // opens in a new tab that gets no handle on this page.
  if (address.startsWith('tel:')) window.location.href = address;
  else window.open(address, '_blank', 'noopener');
}) satisfies UrlOpener['openUrl'];
