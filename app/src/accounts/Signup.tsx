/*
 * Collects a name, an email and a password and sends them to registerUser as a new account. The
 * fields live in local state, and both the button and the keyboard's submit key on the password
 * field lead to registerHandler. Success leads to the sign-in screen, while any other reply is
 * shown as a message and leaves the user here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CREATED, SIGN_IN, SIGN_UP } from '../common/constants';
import { EMAIL_MAX, FULLNAME_MAX, PASSWORD_MAX } from '../common/fieldLimits';
import { useBusy } from '../common/useBusy';
import type { RootStackScreenProps } from '../shell/navigation/types';
import { showServerMessage } from '../shell/replies';
import { registerUser } from './api';
import { FormField } from './FormField';
import { FormScreen } from './FormScreen';
import { detach } from '../common/detach';

export function Signup({ navigation }: RootStackScreenProps<typeof SIGN_UP>) {
  const [fullname, setFullname] = useState('');
  // The button starts the handler through run, and busy gives it its spinner and disables it.
  const { busy, run } = useBusy();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // The new user is not signed in: they sign in with the account on the screen below.
  async function registerHandler() {
    // The values go out as typed, with no trimming or checking here; maxLength on the fields only
    // caps their length.
    const reply = await registerUser({ fullname, email, password });
    // Only the CREATED status counts as success, so another status in the 200 range would also end
    // in the message below.
    if (reply.status === CREATED) {
      // Going back with popTo takes this screen off the stack, so Back from sign-in does not
      // return to the filled form.
      navigation.popTo(SIGN_IN);
      return;
    }
    // A refusal says why (address taken, password too short, ...); the form stays filled.
    await showServerMessage(reply, 'Unable to create the account');
  }

  return (
    <FormScreen>
      <FormField
        label="Full Name"
        placeholder="Enter your fullname"
        value={fullname}
        onChangeText={setFullname}
        maxLength={FULLNAME_MAX}
        autoComplete="name"
      />
      <FormField
        label="Email"
        placeholder="Enter your Email"
        value={email}
        onChangeText={setEmail}
        maxLength={EMAIL_MAX}
        keyboardType="email-address"
        autoComplete="email"
      />
      <FormField
        label="Password"
        placeholder="Enter your password"
        value={password}
        onChangeText={setPassword}
        maxLength={PASSWORD_MAX}
        autoComplete="new-password"
        secret
        onSubmitEditing={() => detach(registerHandler())}
      />
      <Button
        mode="contained"
        style={styles.button}
        loading={busy}
        disabled={busy}
        onPress={() => run(registerHandler)}
      >
        Sign Up
      </Button>
      <View style={styles.footer}>
        <Text>Already registered? </Text>
        <Text role="link" style={styles.extraBold} onPress={() => navigation.popTo(SIGN_IN)}>
          Login
        </Text>
      </View>
    </FormScreen>
  );
}

/**
 * The automatic top margin takes up the free height above the footer and so pushes it to the
 * bottom of its container.
 */
const styles = StyleSheet.create({
  button: { marginTop: 8, marginBottom: 24 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 'auto' },
  extraBold: { fontWeight: '800' },
});
