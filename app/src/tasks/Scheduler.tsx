/*
 * Lays out the calendar screen: the year and month choosers, the month grid and a list of tasks
 * beneath. useScheduler supplies both what is shown and the callbacks, so a choice or a pressed
 * day goes to the hook and comes back as new props. The screen also puts a clock button into the
 * navigator's header.
 */
import MaterialCommunityIcons from '../common/icons/MaterialCommunityIcons';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';

import { CLOCK } from '../common/constants';
import type { BottomTabParamList, RootStackParamList } from '../shell/navigation/types';
import { MonthGrid } from './MonthGrid';
import { MonthSelects } from './MonthSelects';
import { TasksOfDay } from './TasksOfDay';
import { useScheduler } from './useScheduler';

/**
 * The screen is a tab within the root stack. The combined type lets one navigation object set the
 * tab's header and open the clock, a route of the stack.
 */
type SchedulerNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<BottomTabParamList, 'Orvanta'>,
  NativeStackNavigationProp<RootStackParamList>
>;

/** The month calendar of the first tab, with today's tasks beneath it. */
export function Scheduler() {
  const navigation = useNavigation<SchedulerNavigation>();
  const { height } = useWindowDimensions();
  const { shown, grid, marked, today, chooseYear, chooseMonth, openDay } = useScheduler();

  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          accessibilityLabel="Clock"
          size={36}
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="clock-outline" size={size} color={color} />
          )}
          onPress={() => navigation.navigate(CLOCK)}
        />
      ),
    });
  }, [navigation]);

  // The list gets 45% of the window's height, 360 points of 800, and the calendar the rest of the
  // screen. The calendar scrolls on its own, so the lower weeks stay reachable on a short screen.
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.calendar}>
        <MonthSelects shown={shown} chooseYear={chooseYear} chooseMonth={chooseMonth} />
        <MonthGrid grid={grid} marked={marked} today={today} openDay={openDay} />
      </ScrollView>
      <TasksOfDay height={height * 0.45} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  calendar: { flex: 1 },
});
