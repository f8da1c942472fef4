/** Short notices: Android's own toasts on the phone, ours on the web, drawn by `ToastHost`. */
export interface ToastModule {
  toast(text: string): void;
  ToastHost(): React.ReactElement | null;
}
