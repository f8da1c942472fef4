import { ComingSoon } from '../common/ComingSoon';

export function Settings() {
  return <ComingSoon />;
}
