import { Platform } from 'react-native';

import { showAlert } from '@/services/dialog/showAlert';
import { services } from '@/services/services';
import { canOpenUrl, openUrl } from '@/services/urlOpener';

// Addresses come from the server and the settings; only these schemes are handed on, so that a
// `javascript:` or `data:` address never reaches the browser or the system.
const OPENABLE = new Set(['http', 'https', 'mailto', 'tel', 'telprompt']);

const schemeOf = (address: string): string | undefined =>
  /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1].toLowerCase();

// The argument is appended as given: a number keeps its spaces, brackets and hyphens.
function openAddress(address: string, unavailableTitle: string): void {
  const scheme = schemeOf(address);
  if (scheme === undefined || !OPENABLE.has(scheme)) {
    services.Logger.log('Address not opened, its scheme is not allowed:', address);
    return;
  }
  canOpenUrl(address)
    .then((supported) => {
      if (supported) return openUrl(address);
      showAlert(unavailableTitle);
    })
    .catch((error: unknown) => services.Logger.log('Cannot open address', address, error));
}

/** Hands a phone number to the dialler. */
export function callNumber(phone: string): void {
  const scheme = Platform.OS === 'ios' ? 'telprompt:' : 'tel:';
  openAddress(`${scheme}${phone}`, 'Phone number is not available');
}

/** Hands a web or map address to the browser. */
export function redirectToUrl(url: string): void {
  openAddress(url, 'URL is not available');
}

/** Hands an e-mail address to the mail program. */
export function openMail(email: string): void {
  openAddress(`mailto:${email}`, 'Email is not available');
}
