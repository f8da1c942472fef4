/*
 * Last step of password recovery: takes a new password and sends it with the email and one-time
 * code that the earlier screens passed along as route parameters. The button runs the handler
 * through useBusy, which also drives its spinner and disabled state, while Enter in the field
 * calls the handler directly. Success returns to the sign-in screen, and anything else leaves the
 * form as it was.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { CREATE_NEW_PASSWORD, SIGN_IN } from '../common/constants';
import { useBusy } from '../common/useBusy';
import type { RootStackScreenProps } from '../shell/navigation/types';
import { updateForgotPassword } from './api';
import { FormField } from './FormField';
import { FormScreen } from './FormScreen';
import { isPropertyValid } from './validators';
import { detach } from '../common/detach';

export function CreateNewPassword({ navigation, route }: RootStackScreenProps<typeof CREATE_NEW_PASSWORD>) {
  const { email, otp } = route.params;
  const [password, setPassword] = useState('');
  const { busy, run } = useBusy();

  async function updatePasswordHandler() {
    // Blanks at the ends do not count as a password, but the password goes out as typed.
    if (!isPropertyValid(password, 'password')) return;
    // The route carries the code as text and the request takes it as a number. A falsy result
    // skips the navigation, so the typed password stays in the field for another try.
    if (await updateForgotPassword({ email, otp: Number(otp), password })) {
      // Back to the sign-in screen the recovery started from, dropping the recovery screens.
      navigation.popTo(SIGN_IN);
    }
  }

  return (
    <FormScreen>
      <FormField
        label="New Password"
        placeholder="Enter new password"
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        secret
        onSubmitEditing={() => detach(updatePasswordHandler())}
      />
      <Button
        mode="contained"
        style={styles.button}
        loading={busy}
        disabled={busy}
        onPress={() => run(updatePasswordHandler)}
      >
        Update
      </Button>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
