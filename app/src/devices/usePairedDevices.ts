import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getPairedDeviceList } from './settingsStore';
import type { PairedDevice } from './types';

/** The console's paired list, read again whenever the screen gains or loses focus. */
export function usePairedDevices() {
  const [pairedDevices, setPairedDevices] = useState<PairedDevice[]>([]);

  useFocusEffect(
    useCallback(() => {
      const load = () => {
        getPairedDeviceList()
          .then(setPairedDevices)
          .catch(() => undefined);
      };
      load();
      return load;
    }, []),
  );

  return pairedDevices;
}
