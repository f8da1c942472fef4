/*
 * Draws the console's tab bar and derives its set of tabs from `key` in the login context. When
 * `key` appears or goes away, the navigator renders again with two tabs more or fewer, placed
 * between the two permanent ones. Each screen sits behind its own guard, so one that fails to draw
 * shows a notice while the bar and the other tabs stay usable.
 */
import Ionicons from '../../common/icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useContext, type ComponentProps } from 'react';

import { Scheduler } from '../../tasks/Scheduler';
import { Settings } from '../../accounts/Settings';
import type { BOTTOM_TABS } from '../../common/constants';
import { LoginContext } from '../session';
import { TaskPad as TaskPadScreen } from '../../taskpads/TaskPad';
import { Tasks as TasksScreen } from '../../tasks/Tasks';
import { guardedScreen } from './lazyScreen';
import type { BottomTabParamList, RootStackScreenProps } from './types';
import { useSignedInTab } from './useSignedInTab';

/**
 * Wrapped once at module level: wrapping during a render would give a new component type each
 * time, and React would remount the screen and lose its state.
 */
const Tasks = guardedScreen(TasksScreen);
const TaskPad = guardedScreen(TaskPadScreen);
const GuardedScheduler = guardedScreen(Scheduler);
const GuardedSettings = guardedScreen(Settings);

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Glyph of each tab: filled while chosen, outlined otherwise. */
const ICONS: Record<keyof BottomTabParamList, { chosen: IconName; other: IconName }> = {
  Orvanta: { chosen: 'home', other: 'home-outline' },
  Tasks: { chosen: 'folder-open', other: 'folder-open-outline' },
  'Task Pad': { chosen: 'create', other: 'create-outline' },
  Account: { chosen: 'person', other: 'person-outline' },
};

const Tab = createBottomTabNavigator<BottomTabParamList>();

/** The console's tab bar; Tasks and Task Pad exist only while someone is signed in. */
export function BottomTabs({ route, navigation }: RootStackScreenProps<typeof BOTTOM_TABS>) {
  // An empty or missing `key` counts as signed out, since the tabs below test only whether it is
  // truthy.
  const { key } = useContext(LoginContext);
  useSignedInTab(route, navigation);
  return (
    <Tab.Navigator
      initialRouteName="Orvanta"
      screenOptions={({ route }) => ({
        // Both tints are the same: only the filled glyph marks the chosen tab.
        tabBarActiveTintColor: 'black',
        tabBarInactiveTintColor: 'black',
        // `route` here is the tab being drawn; it shadows the `route` prop of `BottomTabs`.
        tabBarIcon: ({ focused, color, size }) => (
          <Ionicons name={ICONS[route.name][focused ? 'chosen' : 'other']} size={size} color={color} />
        ),
      })}
    >
      <Tab.Screen name="Orvanta" component={GuardedScheduler} />
      {key ? (
        <>
          <Tab.Screen name="Tasks" component={Tasks} />
          <Tab.Screen name="Task Pad" component={TaskPad} options={{ headerShown: false }} />
        </>
      ) : null}
      <Tab.Screen name="Account" component={GuardedSettings} />
    </Tab.Navigator>
  );
}
