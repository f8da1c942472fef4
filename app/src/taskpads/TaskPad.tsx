import { ComingSoon } from '../common/ComingSoon';

export function TaskPad() {
  return <ComingSoon />;
}
