import { dialogQueue } from '@/services/dialog/dialogQueue';

import type { AlertButton } from 'react-native';

// React Native's Alert draws nothing in a browser; the in-page host (DialogHost) shows it instead.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  dialogQueue.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
  });
}
