import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getPairedDeviceList } from './settingsStore';
import type { PairedDevice } from './types';
import { detach } from '../common/detach';

/** The console's paired list, read again whenever the screen gains or loses focus. */
export function usePairedDevices() {
  const [pairedDevices, setPairedDevices] = useState<PairedDevice[]>([]);

  useFocusEffect(
    useCallback(() => {
      const load = () => {
        detach(getPairedDeviceList().then(setPairedDevices));
      };
      load();
      return load;
    }, []),
  );

  return pairedDevices;
}
