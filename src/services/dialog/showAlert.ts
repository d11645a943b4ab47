import { Alert, type AlertButton } from 'react-native';

/** A confirmation or notice dialog: the system alert on phones. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
