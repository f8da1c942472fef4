/*
 * Draws the top of a display's settings editor: the code it is given, and below it a `Clock` fed
 * with the settings passed in. It keeps no state, so the preview changes when the parent renders
 * it with new `settings`.
 */
import MaterialCommunityIcons from '../../common/icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TONE_COLORS } from '../../common/tones';
import { Clock } from '../Clock';
import type { EditorSettings } from '../types';

/**
 * Shared by the badge and the clock icon, so that the two keep the same tone.
 */
const GREEN = TONE_COLORS.success;

/** The display's code on a green badge, and a live preview of its clock. */
export function DeviceHeader({ deviceId, settings }: { deviceId: string; settings: EditorSettings }) {
  return (
    <View>
      <View style={styles.badgeRow}>
        <View style={styles.badge}>
          <Text variant="headlineSmall" style={styles.badgeText}>
            {deviceId}
          </Text>
        </View>
        <MaterialCommunityIcons name="clock-outline" size={32} color={GREEN} />
      </View>
      <Clock localClockSettings={settings} preview />
    </View>
  );
}

const styles = StyleSheet.create({
  badgeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 12 },
  badge: { backgroundColor: GREEN, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 4 },
  badgeText: { color: 'white' },
});
