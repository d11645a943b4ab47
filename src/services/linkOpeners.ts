import { Linking, Platform } from 'react-native';

import { showAlert } from '@/services/dialog/showAlert';
import { services } from '@/services/services';

// The argument is appended as given: a number keeps its spaces, brackets and hyphens.
function openAddress(address: string, unavailableTitle: string): void {
  Linking.canOpenURL(address)
    .then((supported) => {
      if (supported) return Linking.openURL(address);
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
