import { ComingSoon } from '../common/ComingSoon';

export function Clock() {
  return <ComingSoon />;
}
