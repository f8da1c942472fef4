import { DefaultTheme, PaperProvider } from 'react-native-paper';

import { AlertHost } from '../common/alert';
import { PairWithCode } from '../devices/PairWithCode';
import type { SetDeviceType } from './localStore';
import { Navigator } from './navigation/Navigator';

// The component library's provider and the alert dialog it draws come with the trees that use them,
// not with the role chooser.
function Themed({ children }: { children: React.ReactNode }) {
  return (
    <PaperProvider theme={DefaultTheme}>
      {children}
      <AlertHost />
    </PaperProvider>
  );
}

/** The console's routes. */
export function ConsoleRole() {
  return (
    <Themed>
      <Navigator />
    </Themed>
  );
}

/** The display's pairing screen and, once paired, its clock. */
export function DisplayRole({ setDeviceType }: { setDeviceType: SetDeviceType }) {
  return (
    <Themed>
      <PairWithCode setDeviceType={setDeviceType} />
    </Themed>
  );
}
