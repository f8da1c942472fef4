/*
 * First step of password recovery: checks the typed email, asks the server to mail a one-time
 * code, and opens the screen where that code is entered. The next screen opens only after the
 * request succeeds; otherwise this form stays with its text.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { FORGOT_PASSWORD, VALIDATE_OTP } from '../common/constants';
import { useBusy } from '../common/useBusy';
import type { RootStackScreenProps } from '../shell/navigation/types';
import { sendForgotPasswordEmail } from './api';
import { FormField } from './FormField';
import { FormScreen } from './FormScreen';
import { isPropertyValid } from './validators';
import { detach } from '../common/detach';

export function SendForgotPasswordOTP({ navigation }: RootStackScreenProps<typeof FORGOT_PASSWORD>) {
  const [email, setEmail] = useState('');
  // One request at a time: a second press would mail a second code and end the first.
  const { busy, run } = useBusy();

  async function sendOtpMail() {
    // The check returns the address to use, not just a yes or no. A falsy result ends the attempt
    // before any request is sent.
    const address = isPropertyValid(email, 'email');
    if (!address) return;
    // The same checked address goes into the request and the route parameter, so the following
    // screens work with the address the code was mailed to, not with the raw field text.
    if (await sendForgotPasswordEmail(address)) navigation.navigate(VALIDATE_OTP, { email: address });
  }

  return (
    <FormScreen logo="large">
      <FormField
        label="Email"
        placeholder="Enter your email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        onSubmitEditing={() => detach(sendOtpMail())}
      />
      <Button
        mode="contained"
        style={styles.button}
        loading={busy}
        disabled={busy}
        onPress={() => run(sendOtpMail)}
      >
        Send OTP
      </Button>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
