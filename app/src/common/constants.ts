// The app's table of constants, grouped by area. Add new groups at the end under their own heading.

// ---------------------------------------------------------------------------
// Device roles and the app's own entries in the local store
// ---------------------------------------------------------------------------

/** Local-store key of the phone's chosen role. */
export const DEVICE_TYPE = 'DEVICE_TYPE';
/** Role: runs the planner, taskpads, accounts and drives paired displays. */
export const CONSOLE_DEVICE = 'CONSOLE_DEVICE';
/** Role: shows the pairing code and, once paired, the clock. */
export const DISPLAY_DEVICE = 'DISPLAY_DEVICE';
/** Key of the stored session token (secure store on Android, local store on the web). */
export const SESSION_TOKEN_KEY = 'key';

// ---------------------------------------------------------------------------
// HTTP statuses that replies are compared with (always by exact equality)
// ---------------------------------------------------------------------------

export const OK = 200;
export const CREATED = 201;
export const UNAUTHORIZED = 401;
export const FORBIDDEN = 403;
export const NOT_FOUND = 404;
export const INTERNAL_SERVER_ERROR = 500;

// ---------------------------------------------------------------------------
// Route names of the console's stack, in the order the stack declares them
// ---------------------------------------------------------------------------

export const BOTTOM_TABS = 'bottomTabs';
export const CLOCK = 'clock';
export const TASKS_OF_DAY = 'tasksOfDay';
export const TASK_EDITOR = 'taskEditor';
export const DISPLAY_DEVICE_SETTINGS = 'displayDeviceSettings';
export const SIGN_IN = 'signin';
export const SIGN_UP = 'signup';
export const FORGOT_PASSWORD = 'forgotPassword';
export const VALIDATE_OTP = 'validateOTP';
export const CREATE_NEW_PASSWORD = 'createNewPassword';
export const CONNECTED_DEVICE = 'connectedDevice';
