/*
 * Draws the time and date over an optional picture, sized to the window or to a preview. The hook
 * useClock supplies the current time, sizes, picture and drag state, and the settings passed in
 * decide format and colour. The burn-in shift is worked out from the measured places of both texts
 * and added to their drag offsets. Unpairing goes back to the owner through the settings callback;
 * nothing is stored here.
 */
import { StatusBar } from 'expo-status-bar';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_CLOCK_SETTINGS } from './clockSettings';
import { formatDate, formatTime } from './clockFormat';
import { useKiosk } from './kiosk';
import { Menu } from './Menu';
import type { EditorSettings } from './types';
import { useBurnInShift } from './useBurnInShift';
import { useClock } from './useClock';

export interface ClockProps {
  /** What to draw; the console's own clock route draws the defaults. */
  localClockSettings?: EditorSettings;
  /** Given only on a display: it enables the menu, whose "Unpair device" calls it. */
  setLocalClockSettings?: (settings: EditorSettings) => void;
  /** A quarter of the window's height, for the console's editor. */
  preview?: boolean;
}

/** The full-screen clock with its picture, draggable time and date, and (on a display) its menu. */
export function Clock({
  localClockSettings = DEFAULT_CLOCK_SETTINGS,
  setLocalClockSettings,
  preview,
}: ClockProps) {
  // Called on each render, as hooks must be; the flag alone keeps the preview out of it.
  useKiosk(!preview);
  const { now, sizes, picture, menuShown, time, date, area } = useClock(localClockSettings);
  // A missing is24Hours gives 12-hour time.
  const { time: timeText, suffix } = formatTime(now, localClockSettings.is24Hours === true);
  const height = preview ? area.height / 4 : area.height;
  // Only an explicit false turns the shift off, so settings without the field have it on. The
  // order time, date must match measure(0) and measure(1) below, or each box would be checked with
  // the other's offsets.
  const burnIn = useBurnInShift(localClockSettings.burnInShift !== false, [time, date], {
    width: area.width,
    height,
  });
  // Appended after the drag's transform. Translations add up, so a text dragged by 30 and shifted
  // by 3 stands at 33, while the drag offset itself stays untouched.
  const shifted = [{ translateX: burnIn.shift.x }, { translateY: burnIn.shift.y }];

  return (
    <View
      testID="clock"
      style={[
        styles.area,
        {
          width: area.width,
          height,
          backgroundColor: localClockSettings.backgroundColor,
        },
      ]}
    >
      <StatusBar hidden />
      {picture ? (
        <Image testID="clock-picture" source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
      ) : null}
      <Animated.View
        testID="clock-time-place"
        style={{ transform: [...time.transform, ...shifted] }}
        onLayout={burnIn.measure(0)}
        {...time.panHandlers}
      >
        <Text testID="clock-time" style={[styles.text, styles.time, { fontSize: sizes.time }]}>
          {timeText}
          <Text testID="clock-suffix" style={{ fontSize: sizes.suffix }}>
            {suffix}
          </Text>
        </Text>
      </Animated.View>
      <Animated.View
        testID="clock-date-place"
        style={{ transform: [...date.transform, ...shifted] }}
        onLayout={burnIn.measure(1)}
        {...date.panHandlers}
      >
        <Text testID="clock-date" style={[styles.text, { fontSize: sizes.date }]}>
          {formatDate(now)}
        </Text>
      </Animated.View>
      {setLocalClockSettings && menuShown ? (
        <Menu
          deviceId={localClockSettings.deviceId ?? ''}
          unpairDisplayDevice={() => setLocalClockSettings({ ...localClockSettings, isPaired: false })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.5 },
  // The text is white whatever `fontColor` holds.
  text: {
    color: '#fff',
    textAlign: 'center',
    textShadowColor: 'black',
    textShadowRadius: 5,
    textShadowOffset: { width: 0, height: 0 },
    userSelect: 'none',
  },
  time: { fontWeight: 'bold' },
});
