import { ComingSoon } from '../common/ComingSoon';

export function TaskEditor() {
  return <ComingSoon />;
}
