import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { sliderKeyProps } from './sliderKeys';

interface SettingSliderProps {
  label: string;
  value: number;
  least: number;
  greatest: number;
  /** Called at every step of a slide, not only when it is let go. */
  onChange: (value: number) => void;
}

/** A labelled slider with its least value at the left and its greatest at the right. */
export function SettingSlider({ label, value, least, greatest, onChange }: SettingSliderProps) {
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text variant="bodyLarge">{label}</Text>
        <Text variant="bodyMedium">{Math.round(value)}</Text>
      </View>
      <View style={styles.row}>
        <Text variant="bodySmall">{least}</Text>
        <Slider
          accessibilityLabel={label}
          style={styles.slider}
          minimumValue={least}
          maximumValue={greatest}
          step={1}
          value={value}
          onValueChange={onChange}
          {...sliderKeyProps({ value, least, greatest, onChange })}
        />
        <Text variant="bodySmall">{greatest}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 6 },
  heading: { flexDirection: 'row', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slider: { flex: 1, height: 40 },
});
