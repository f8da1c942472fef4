import { ToastAndroid } from 'react-native';
import type { ToastModule } from './toast.types';

/** Shows a short system notice and returns at once. */
export const toast: ToastModule['toast'] = (text: string): void => {
  ToastAndroid.show(text, ToastAndroid.SHORT);
};

/** The system draws Android toasts itself, so there is nothing to mount. */
export const ToastHost: ToastModule['ToastHost'] = (): null => {
  return null;
};
