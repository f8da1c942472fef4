import { Alert } from 'react-native';

/** Shows a system alert dialog with the text and an OK button. */
export function showAlert(text: string): void {
  Alert.alert(text);
}

/** The system draws Android alerts itself, so there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
