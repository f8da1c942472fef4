/*
 * Holds the console's navigation tree: a container tied to the address table in `linking`, and in
 * it a native stack that starts at the tab bar. An incoming address passes through
 * `stateFromPath`, which puts the tab bar below the named route; on the web, a change of route
 * goes back through `pathFromState` to give the address shown. The routes above the tab bar each
 * get a guard here, while the tab bar guards its tabs itself. A new route needs an entry in
 * `RootStackParamList`, and the types then demand one in `STACK_ADDRESSES` too.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  BOTTOM_TABS,
  CLOCK,
  CONNECTED_DEVICE,
  CREATE_NEW_PASSWORD,
  DISPLAY_DEVICE_SETTINGS,
  FORGOT_PASSWORD,
  SIGN_IN,
  SIGN_UP,
  TASK_EDITOR,
  TASKS_OF_DAY,
  VALIDATE_OTP,
} from '../../common/constants';
import { ClockScreen } from '../../devices/ClockScreen';
import { CreateNewPassword as CreateNewPasswordScreen } from '../../accounts/CreateNewPassword';
import { DisplayDeviceSettings as DisplayDeviceSettingsScreen } from '../../devices/DisplayDeviceSettings';
import { Login as LoginScreen } from '../../accounts/Login';
import { SendForgotPasswordOTP as SendForgotPasswordOTPScreen } from '../../accounts/SendForgotPasswordOTP';
import { Signup as SignupScreen } from '../../accounts/Signup';
import { TaskEditor as TaskEditorScreen } from '../../tasks/TaskEditor';
import { TasksOfDay as TasksOfDayScreen } from '../../tasks/TasksOfDay';
import { UpdateConnectedDeviceSettings as UpdateConnectedDeviceSettingsScreen } from '../../devices/UpdateConnectedDeviceSettings';
import { ValidateOTP as ValidateOTPScreen } from '../../accounts/ValidateOTP';
import { BottomTabs } from './BottomTabs';
import { guardedScreen } from './lazyScreen';
import { linking } from './linking';
import type { RootStackParamList } from './types';

// Every screen of the console comes in the one part that loads once the role is known: the web
// export would load any code shared by two such parts with the first screen.
const Clock = guardedScreen(ClockScreen);
/**
 * The guard hands its props on, so the wrapped screens still receive `route` and `navigation`.
 */
const TasksOfDay = guardedScreen(TasksOfDayScreen);
const TaskEditor = guardedScreen(TaskEditorScreen);
const DisplayDeviceSettings = guardedScreen(DisplayDeviceSettingsScreen);
const Login = guardedScreen(LoginScreen);
const Signup = guardedScreen(SignupScreen);
const SendForgotPasswordOTP = guardedScreen(SendForgotPasswordOTPScreen);
const ValidateOTP = guardedScreen(ValidateOTPScreen);
const CreateNewPassword = guardedScreen(CreateNewPasswordScreen);
const UpdateConnectedDeviceSettings = guardedScreen(UpdateConnectedDeviceSettingsScreen);

/**
 * Typed with the param list, so a route name that is missing there does not compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Without it the tab bar would show two headers, the stack's above the one that most tabs bring
 * themselves.
 */
const hidden = { headerShown: false };
// Without it the back control would be named after the tab bar's route.
const screenOptions = { headerBackTitle: 'Back' };

/** The console's stack of routes; the tab bar is its first and bottom route. */
export function Navigator() {
  // `initialRouteName` counts only when no address supplies a state. With `/day/2026-12-24`,
  // `stateFromPath` has already chosen the routes: the tab bar on its calendar tab, and the day on
  // top.
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator initialRouteName={BOTTOM_TABS} screenOptions={screenOptions}>
        <Stack.Screen name={BOTTOM_TABS} component={BottomTabs} options={hidden} />
        <Stack.Screen name={CLOCK} component={Clock} options={hidden} />
        <Stack.Screen name={TASKS_OF_DAY} component={TasksOfDay} options={{ title: 'Tasks of day' }} />
        <Stack.Screen name={TASK_EDITOR} component={TaskEditor} options={{ title: 'Task Editor' }} />
        <Stack.Screen
          name={DISPLAY_DEVICE_SETTINGS}
          component={DisplayDeviceSettings}
          options={{ title: 'Display devices' }}
        />
        <Stack.Screen name={SIGN_IN} component={Login} options={{ title: 'Sign In' }} />
        <Stack.Screen name={SIGN_UP} component={Signup} options={{ title: 'Sign Up' }} />
        <Stack.Screen
          name={FORGOT_PASSWORD}
          component={SendForgotPasswordOTP}
          options={{ title: 'Forgot Password' }}
        />
        <Stack.Screen name={VALIDATE_OTP} component={ValidateOTP} options={{ title: 'OTP Verification' }} />
        <Stack.Screen
          name={CREATE_NEW_PASSWORD}
          component={CreateNewPassword}
          options={{ title: 'Create New Password' }}
        />
        <Stack.Screen name={CONNECTED_DEVICE} component={UpdateConnectedDeviceSettings} options={hidden} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
