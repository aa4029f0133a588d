// The system alert on phones: the platform's own message box. (Same extension as the web twin:
// the bundler picks a platform file only among files of one extension.)
import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** Shows a message box; without buttons it has a single "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message === '' ? undefined : message, buttons);
}

/** Phones need no host: the system draws the alert. */
export function AlertHost() {
  return null;
}
