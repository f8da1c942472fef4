import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { isNearLimit } from './fieldLimits';

/** "480/500" under a field once its text nears the limit; read out as it changes. */
export function LengthCounter({ text, max }: { text: string; max: number }) {
  if (!isNearLimit(text.length, max)) return null;
  const full = text.length >= max;
  return (
    <HelperText
      type={full ? 'error' : 'info'}
      visible
      accessibilityLiveRegion="polite"
      style={styles.counter}
    >
      {full ? `${text.length}/${max}, the most this field takes` : `${text.length}/${max}`}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  counter: { textAlign: 'right' },
});
