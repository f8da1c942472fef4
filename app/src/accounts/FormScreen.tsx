import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Logo } from './Logo';

/** The frame of the sign-in, sign-up and recovery screens: the logo over a column of fields. */
export function FormScreen({ logo = 'small', children }: { logo?: 'small' | 'large'; children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <Logo size={logo} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, padding: 24, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
