/*
 * Mounts the app's root: the store and the login state wrap the role gate, the toast host and the
 * status bar.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Provider as StoreProvider } from 'react-redux';

import { ToastHost } from '../common/toast';
import { Home } from './Home';
import { LoginStateProvider } from './session';
import { useSpacePress } from './spacePress';
import { createAppStore } from './store';

export function App() {
  // Passed uncalled, so the store is built on the first render and later renders keep it.
  const [store] = useState(createAppStore);
  useSpacePress();
  return (
    <StoreProvider store={store}>
      <LoginStateProvider>
        <Home />
        <ToastHost />
        <StatusBar style="auto" />
      </LoginStateProvider>
    </StoreProvider>
  );
}
