import { ComingSoon } from '../common/ComingSoon';

export function UpdateConnectedDeviceSettings() {
  return <ComingSoon />;
}
