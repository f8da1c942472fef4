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
import { BottomTabs } from './BottomTabs';
import { lazyScreen } from './lazyScreen';
import { linking } from './linking';
import type { RootStackParamList } from './types';

// Screens off the first tab load on first use.
const Clock = lazyScreen(() => import('../../devices/ClockScreen').then((m) => m.ClockScreen));
const TasksOfDay = lazyScreen(() => import('../../tasks/TasksOfDay').then((m) => m.TasksOfDay));
const TaskEditor = lazyScreen(() => import('../../tasks/TaskEditor').then((m) => m.TaskEditor));
const DisplayDeviceSettings = lazyScreen(() =>
  import('../../devices/DisplayDeviceSettings').then((m) => m.DisplayDeviceSettings),
);
const Login = lazyScreen(() => import('../../accounts/Login').then((m) => m.Login));
const Signup = lazyScreen(() => import('../../accounts/Signup').then((m) => m.Signup));
const SendForgotPasswordOTP = lazyScreen(() =>
  import('../../accounts/SendForgotPasswordOTP').then((m) => m.SendForgotPasswordOTP),
);
const ValidateOTP = lazyScreen(() => import('../../accounts/ValidateOTP').then((m) => m.ValidateOTP));
const CreateNewPassword = lazyScreen(() =>
  import('../../accounts/CreateNewPassword').then((m) => m.CreateNewPassword),
);
const UpdateConnectedDeviceSettings = lazyScreen(() =>
  import('../../devices/UpdateConnectedDeviceSettings').then((m) => m.UpdateConnectedDeviceSettings),
);

const Stack = createNativeStackNavigator<RootStackParamList>();
const hidden = { headerShown: false };
// Without it the back control would be named after the tab bar's route.
const screenOptions = { headerBackTitle: 'Back' };

/** The console's stack of routes; the tab bar is its first and bottom route. */
export function Navigator() {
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
