import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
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
import type { PairedDevice } from '../../devices/types';
import type { TaskRecord, YearAndMonth } from '../../tasks/types';

/** The console's tabs, by their names (which are also their labels and titles). */
export type BottomTabParamList = {
  Orvanta: undefined;
  Tasks: undefined;
  /** `postId`: the post or taskpad to show, as in its share link. */
  'Task Pad': { postId?: string } | undefined;
  Account: undefined;
};

/** Parameters of every route of the console's stack. */
export type RootStackParamList = {
  [BOTTOM_TABS]: NavigatorScreenParams<BottomTabParamList> | undefined;
  [CLOCK]: undefined;
  [TASKS_OF_DAY]: { date: number; yearAndMonth: YearAndMonth };
  /** The whole record when opened from a list; only its id when opened from an address. */
  [TASK_EDITOR]: TaskRecord | { _id: string };
  [DISPLAY_DEVICE_SETTINGS]: undefined;
  [SIGN_IN]: undefined;
  [SIGN_UP]: undefined;
  [FORGOT_PASSWORD]: undefined;
  [VALIDATE_OTP]: { email: string };
  [CREATE_NEW_PASSWORD]: { email: string; otp: string };
  [CONNECTED_DEVICE]: { deviceId: string; deviceName: string } | PairedDevice;
};

/** Props of a stack screen, e.g. `RootStackScreenProps<typeof TASK_EDITOR>`. */
export type RootStackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

// Lets useNavigation() know the routes without a type argument.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
