import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { Provider as StoreProvider } from 'react-redux';

import { AlertHost } from '../common/alert';
import { ToastHost } from '../common/toast';
import { Home } from './Home';
import { LoginStateProvider } from './session';
import { useSpacePress } from './spacePress';
import { createAppStore } from './store';

export function App() {
  const [store] = useState(createAppStore);
  useSpacePress();
  return (
    <PaperProvider theme={DefaultTheme}>
      <StoreProvider store={store}>
        <LoginStateProvider>
          <Home />
          <ToastHost />
          <AlertHost />
          <StatusBar style="auto" />
        </LoginStateProvider>
      </StoreProvider>
    </PaperProvider>
  );
}
