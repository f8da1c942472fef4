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
export const TOO_MANY_REQUESTS = 429;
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

// ---------------------------------------------------------------------------
// Taskpads
// ---------------------------------------------------------------------------

/** Kinds of search on the taskpad screen; each is both the option's label and its value. */
export const SEARCH_AUTHOR = 'Author';
export const SEARCH_POST = 'Post';

// ---------------------------------------------------------------------------
// Display mode: local-store keys and the pairing channel's message types
// ---------------------------------------------------------------------------

/** This phone's own clock settings (written after a drag on any clock). */
export const CLOCK_SETTINGS_KEY = 'clockSettings';
/** A display's code, paired flag and clock fields. */
export const DEVICE_SETTINGS_KEY = 'deviceSettings';
/** The console's list of paired displays, newest first. */
export const PAIRED_DEVICES = 'PAIRED_DEVICES';

export const NEW_DISPLAY_JOINING = 'NEW_DISPLAY_JOINING';
export const CONSOLE_DEVICE_PAIRING = 'CONSOLE_DEVICE_PAIRING';
export const PAIRING_STATUS = 'PAIRING_STATUS';
export const DISPLAY_DEVICE_STATUS = 'DISPLAY_DEVICE_STATUS';
export const SENDING_DISPLAY_SETTINGS_TO_CONSOLE = 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE';
export const COLLECT_DISPLAY_DEVICE_SETTINGS = 'COLLECT_DISPLAY_DEVICE_SETTINGS';
export const UPDATE_DISPLAY_SETTINGS_REQUEST = 'UPDATE_DISPLAY_SETTINGS_REQUEST';
export const UPDATE_DISPLAY_SETTINGS_PROCESSING = 'UPDATE_DISPLAY_SETTINGS_PROCESSING';
/** To a console: its display went away; settings wait on the console until it is back. */
export const DISPLAY_DEVICE_OFFLINE = 'DISPLAY_DEVICE_OFFLINE';
/** To a console: a display took its code; a console that lost its display pairs again. */
export const DISPLAY_DEVICE_ONLINE = 'DISPLAY_DEVICE_ONLINE';
/** A clock's drag report. Not the endpoint of the same name in shell/endpoints.ts. */
export const CLOCK_SETTINGS = 'clock_settings';
/** The `type` of the keep-alive frame. */
export const KEEP_ALIVE = 'keep_alive';

// ---------------------------------------------------------------------------
// Tasks
// ---------------------------------------------------------------------------

/** The task statuses in the order the editor steps through them; every new task starts at the first. */
export const TASK_STATUS = ['TO-DO', 'IN-PROGRESS', 'COMPLETED', 'CANCELLED'] as const;

// ---------------------------------------------------------------------------
// Accounts
// ---------------------------------------------------------------------------

/** Path of the image service's upload API below its upload host. */
export const IMAGE_UPLOAD_PATH = 'api/upload';
/** Values of the account screen's theme choice (not applied yet). */
export const THEME_DARK = 'dark';
export const THEME_LIGHT = 'light';
