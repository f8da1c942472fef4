import { ToastAndroid } from 'react-native';

/** Shows a short system notice and returns at once. */
export function toast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}

/** The system draws Android toasts itself, so there is nothing to mount. */
export function ToastHost(): null {
  return null;
}
