import { Alert } from 'react-native';
import type { AlertModule } from './alert.types';

/** Shows a system alert dialog with the text and an OK button. */
export const showAlert: AlertModule['showAlert'] = (text: string): void => {
  Alert.alert(text);
};

/** The system draws Android alerts itself, so there is nothing to mount. */
export const AlertHost: AlertModule['AlertHost'] = (): null => {
  return null;
};
