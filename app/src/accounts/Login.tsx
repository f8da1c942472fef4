/*
 * Signs a user in: the two fields live in local state, loginUser trades them for a token, and the
 * token goes into the session through LoginContext. The screen then pops back to the tabs, which
 * show their signed-in form. Without a token nothing changes, so the user can correct the fields
 * and try again. Links lead on to password recovery and sign-up, both of which open on top of this
 * screen.
 */
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BOTTOM_TABS, FORGOT_PASSWORD, SIGN_IN, SIGN_UP } from '../common/constants';
import { useBusy } from '../common/useBusy';
import type { RootStackScreenProps } from '../shell/navigation/types';
import { LoginContext } from '../shell/session';
import { loginUser } from './api';
import { FormField } from './FormField';
import { FormScreen } from './FormScreen';
import { detach } from '../common/detach';

export function Login({ navigation }: RootStackScreenProps<typeof SIGN_IN>) {
  // Only the setter is needed here; this screen hands the token over and keeps no copy of its own.
  const { setKey } = useContext(LoginContext);
  const [email, setEmail] = useState('');
  // One request at a time: a second press would open a second session.
  const { busy, run } = useBusy();
  const [password, setPassword] = useState('');

  // Sent as typed: the server judges empty or malformed credentials and says why.
  async function loginHandler() {
    const token = await loginUser({ email, password });
    // No token means the sign-in did not succeed. Returning here leaves the session untouched and
    // both fields filled in.
    if (!token) return;
    // The session gets its key before the screen leaves, so the tabs are not returned to with the
    // session still signed out.
    setKey(token);
    // Back to the tabs, with nothing left below them.
    navigation.popTo(BOTTOM_TABS);
  }

  return (
    <FormScreen>
      <FormField
        label="Email"
        placeholder="Enter your email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
      />
      <FormField
        label="Password"
        placeholder="Enter your password"
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        secret
        onSubmitEditing={() => detach(loginHandler())}
      />
      <Text
        role="link"
        style={[styles.bold, styles.forgot]}
        onPress={() => navigation.navigate(FORGOT_PASSWORD)}
      >
        Forgot password?
      </Text>
      <Button
        mode="contained"
        style={styles.button}
        loading={busy}
        disabled={busy}
        onPress={() => run(loginHandler)}
      >
        Login
      </Button>
      <View style={styles.footer}>
        <Text>Don&apos;t have an account? </Text>
        <Text role="link" style={styles.bold} onPress={() => navigation.navigate(SIGN_UP)}>
          Sing Up
        </Text>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  forgot: { alignSelf: 'flex-end', marginBottom: 24 },
  button: { marginBottom: 24 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 'auto' },
});
