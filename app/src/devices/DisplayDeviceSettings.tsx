import { ComingSoon } from '../common/ComingSoon';

export function DisplayDeviceSettings() {
  return <ComingSoon />;
}
