import { ComingSoon } from '../common/ComingSoon';

export function Signup() {
  return <ComingSoon />;
}
