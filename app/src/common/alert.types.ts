/** One-button alerts: the system's on the phone, ours on the web, drawn by `AlertHost`. */
export interface AlertModule {
  showAlert(text: string): void;
  AlertHost(): React.ReactElement | null;
}
