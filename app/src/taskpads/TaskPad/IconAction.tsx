import MaterialCommunityIcons from '../../common/icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface IconActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Colour of the icon and the label; black when not given. */
  color?: string;
  /** Colour of the icon alone, where it differs from the label's. */
  iconColor?: string;
}

/** A control of the action row: an icon of 30 points above a small label. */
export function IconAction({ icon, label, onPress, color = 'black', iconColor = color }: IconActionProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <MaterialCommunityIcons name={icon} size={30} color={iconColor} />
      <Text variant="labelSmall" style={{ color }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', paddingHorizontal: 8, minWidth: 56 },
});
