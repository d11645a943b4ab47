import { Alert, type AlertButton } from 'react-native';

import type { ShowAlert } from './types';

/** The system alert on phones. */
export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) =>
  Alert.alert(title, message, buttons)) satisfies ShowAlert;
