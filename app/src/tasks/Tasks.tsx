import { ComingSoon } from '../common/ComingSoon';

export function Tasks() {
  return <ComingSoon />;
}
