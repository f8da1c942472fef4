import { ComingSoon } from '../common/ComingSoon';

export function ValidateOTP() {
  return <ComingSoon />;
}
