/*
 * Draws a row of three parts: the status badge in the middle and, on each side, a step button or a
 * blank of the same width. It keeps no state and does not know the order of the statuses. The
 * steps prop says which tones to use and which sides to blank, and a press goes out through
 * onStep, so the status shown changes only when the parent passes a new one.
 */
import MaterialCommunityIcons from '../common/icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { toneColor } from '../common/tones';
import type { StatusSteps } from './statusLook';

interface StatusStepBarProps {
  status: string;
  steps: StatusSteps;
  /**
   * Gets a direction, -1 from the left button and 1 from the right one; working out the new status
   * is left to the caller.
   */
  onStep: (step: -1 | 1) => void;
}

/** The bar at the foot of the editor: previous step, the status in its tone, next step. */
export function StatusStepBar({ status, steps, onStep }: StatusStepBarProps) {
  const { colors } = useTheme();
  // Without a current tone the fill stays transparent while the border falls back to the outline
  // colour, so the badge keeps a visible edge.
  const current = toneColor(steps.current, 'transparent');
  return (
    <View style={styles.bar}>
      {steps.previousHidden ? (
        <View style={styles.step} testID="previous-status-space" />
      ) : (
        <StepButton
          label="Previous status"
          icon="chevron-left"
          color={toneColor(steps.previous, colors.onSurface)}
          onPress={() => onStep(-1)}
        />
      )}
      <View style={styles.middle}>
        <View
          testID="status-box"
          style={[
            styles.badge,
            { backgroundColor: current, borderColor: toneColor(steps.current, colors.outline) },
          ]}
        >
          <Text style={[styles.status, { color: steps.current ? '#fff' : colors.onSurface }]}>{status}</Text>
        </View>
      </View>
      {steps.nextHidden ? (
        <View style={styles.step} testID="next-status-space" />
      ) : (
        <StepButton
          label="Next status"
          icon="chevron-right"
          color={toneColor(steps.next, colors.onSurface)}
          onPress={() => onStep(1)}
        />
      )}
    </View>
  );
}

interface StepButtonProps {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  color: string;
  onPress: () => void;
}

/**
 * The label does two jobs: it is the accessible name and, with " icon" added, the testID of the
 * glyph, as in "Next status icon".
 */
function StepButton({ label, icon, color, onPress }: StepButtonProps) {
  return (
    <View style={styles.step}>
      <IconButton
        mode="outlined"
        accessibilityLabel={label}
        style={styles.stepButton}
        icon={({ size }) => (
          <MaterialCommunityIcons name={icon} size={size} color={color} testID={`${label} icon`} />
        )}
        onPress={onPress}
      />
    </View>
  );
}

/**
 * The widths add up to 15 + 60 + 15 = 90 percent of the row; space-between puts the rest between
 * the parts.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '5%',
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: '#D5D8DC',
    backgroundColor: '#fff',
  },
  step: { width: '15%', alignItems: 'center' },
  stepButton: { alignSelf: 'stretch', borderRadius: 8 },
  middle: { width: '60%', alignItems: 'center' },
  badge: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  status: { fontWeight: 'bold' },
});
