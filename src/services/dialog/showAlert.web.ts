import { dialogQueue } from '@/services/dialog/dialogQueue';

import type { ShowAlert } from './types';
import type { AlertButton } from 'react-native';

// React Native's Alert draws nothing in a browser; the in-page host (DialogHost) shows it instead.
export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  dialogQueue.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
  });
}) satisfies ShowAlert;
