import { ComingSoon } from '../common/ComingSoon';

export function CreateNewPassword() {
  return <ComingSoon />;
}
