/*
 * Checks a one-time code for the email handed over by the previous screen. The typed text passes
 * through isValidOTP, then otpNumber, then the server call, and only a confirmed code opens the
 * new-password screen.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { CREATE_NEW_PASSWORD, VALIDATE_OTP } from '../common/constants';
import { useBusy } from '../common/useBusy';
import type { RootStackScreenProps } from '../shell/navigation/types';
import { verifyOtp } from './api';
import { FormField } from './FormField';
import { FormScreen } from './FormScreen';
import { isValidOTP, otpNumber } from './validators';
import { detach } from '../common/detach';

export function ValidateOTP({ navigation, route }: RootStackScreenProps<typeof VALIDATE_OTP>) {
  const { email } = route.params;
  // The number 0 until the first keystroke, then the field's text.
  const [otp, setOtp] = useState<string | number>(0);
  const { busy, run } = useBusy();

  async function verifyOtpHandler() {
    // An undefined result ends the attempt before any request is sent. This also covers a press
    // before typing, when the validator is given the number 0.
    const typed = isValidOTP(otp);
    if (typed === undefined) return;
    const code = otpNumber(typed);
    if (await verifyOtp({ otp: code, email })) {
      // The email and the code travel on as route params, the code turned back into a string.
      navigation.navigate(CREATE_NEW_PASSWORD, { email, otp: String(code) });
    }
  }

  // The initial number 0 is shown as an empty field, so the placeholder is visible instead of a
  // "0".
  return (
    <FormScreen>
      <FormField
        label="OTP"
        placeholder="Enter your OTP"
        value={typeof otp === 'string' ? otp : ''}
        onChangeText={setOtp}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        onSubmitEditing={() => detach(verifyOtpHandler())}
      />
      <Button
        mode="contained"
        style={styles.button}
        loading={busy}
        disabled={busy}
        onPress={() => run(verifyOtpHandler)}
      >
        Proceed
      </Button>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
