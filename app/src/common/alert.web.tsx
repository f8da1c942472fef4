import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

// react-native-web's Alert does nothing, so the web shows a dialog of ours. Alerts wait in a
// queue outside React so that showAlert() can be called from any module.
let pending: readonly string[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly string[]) {
  pending = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows an alert dialog with the text and an OK button; several alerts show one after another. */
export function showAlert(text: string): void {
  publish([...pending, String(text)]);
}

function dismiss() {
  publish(pending.slice(1));
}

/** Draws the oldest waiting alert; mounted once inside the theme provider. */
export function AlertHost() {
  const shown = useSyncExternalStore(subscribe, () => pending);
  const text = shown[0];
  return (
    <Portal>
      <Dialog visible={text !== undefined} onDismiss={dismiss}>
        <Dialog.Content>
          <Text variant="bodyLarge">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={dismiss}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
