import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useWatched, watched } from './watched';
import type { AlertModule } from './alert.types';

// react-native-web's Alert does nothing, so the web shows a dialog of ours. Alerts wait in a
// queue outside React so that showAlert() can be called from any module.
const pending = watched<readonly string[]>([]);

/** Shows an alert dialog with the text and an OK button; several alerts show one after another. */
export const showAlert: AlertModule['showAlert'] = (text: string): void => {
  pending.set([...pending.get(), String(text)]);
};

function dismiss() {
  pending.set(pending.get().slice(1));
}

/** Draws the oldest waiting alert; mounted once inside the theme provider. */
export const AlertHost: AlertModule['AlertHost'] = () => {
  const shown = useWatched(pending);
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
};
