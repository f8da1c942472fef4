import type { SetDeviceType } from '../shell/localStore';
import { lazyScreen } from '../shell/navigation/lazyScreen';

// A console never shows this screen, so its code (and the clock's) loads only on a display.
export const PairWithCode = lazyScreen<{ setDeviceType: SetDeviceType }>(() =>
  import('./PairWithCode/PairWithCodeScreen').then((m) => m.PairWithCode),
);
