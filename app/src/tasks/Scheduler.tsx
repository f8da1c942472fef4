import { ComingSoon } from '../common/ComingSoon';

export function Scheduler() {
  return <ComingSoon />;
}
