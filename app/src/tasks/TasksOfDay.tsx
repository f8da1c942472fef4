import { ComingSoon } from '../common/ComingSoon';

export function TasksOfDay() {
  return <ComingSoon />;
}
