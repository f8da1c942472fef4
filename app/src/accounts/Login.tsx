import { ComingSoon } from '../common/ComingSoon';

export function Login() {
  return <ComingSoon />;
}
