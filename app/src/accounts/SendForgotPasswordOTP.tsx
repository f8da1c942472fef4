import { ComingSoon } from '../common/ComingSoon';

export function SendForgotPasswordOTP() {
  return <ComingSoon />;
}
