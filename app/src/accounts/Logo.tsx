import { Image, StyleSheet } from 'react-native';

// Metro turns a required picture into an asset id.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo = require('../../assets/icon.png') as number;

/** The app's launcher icon, centred at the top of the account forms. */
export function Logo({ size = 'small' }: { size?: 'small' | 'large' }) {
  return (
    <Image
      source={logo}
      style={[styles.logo, styles[size]]}
      accessibilityRole="image"
      accessibilityLabel="Orvanta"
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', borderRadius: 16, marginVertical: 16 },
  small: { width: 80, height: 80 },
  large: { width: 160, height: 160 },
});
