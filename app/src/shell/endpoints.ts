import { config } from '../common/config';

// Every server endpoint is the base address followed by a fixed path. Paths keep their exact letter
// case; the two ending in "/" take an id appended directly.

const BASE = config.serverUrl;

/** The base itself: a post's public link is DOMAIN + "taskpad/" + its id. */
export const DOMAIN = BASE;
/** The base itself: the relay lives at SERVER + "ws" (see config.relayUrl). */
export const SERVER = BASE;

export const GET_ALL_TASKS = `${BASE}api/tasks`;
export const TASKS_BY_DATE = `${BASE}api/tasks/date`;
export const CREATE_TASK = `${BASE}api/tasks/create`;
export const UPDATE_TASK = `${BASE}api/tasks/update`;
export const GET_TASKS_BY_RANGE = `${BASE}api/tasks/range`;

export const GET_TASKPAD_CONTENT = `${BASE}api/taskpad`;
export const UPDATE_TASKPAD_CONTENT = `${BASE}api/taskpad/update`;
export const GET_TASKPAD_BY_ID = `${BASE}api/taskpad/get/`;
export const CREATE_NEW_TASKPAD = `${BASE}api/taskpad/create`;
export const DELETE_TASKPAD_BY_ID = `${BASE}api/taskpad/`;
export const GET_AUTHOR_POSTS = `${BASE}api/taskpad/author`;
export const SEARCH_TASKPAD = `${BASE}api/taskpad/search`;
export const CHECK_AND_GET_LIKES = `${BASE}api/taskpad/likes`;
export const SAVED_TASKPADS = `${BASE}api/taskpad/saved`;
export const TASKPAD_FEEDBACK = `${BASE}api/taskpad/feedback`;

export const LOGIN = `${BASE}api/users/login`;
export const LOGOUT = `${BASE}api/users/logout`;
export const LOGGEDINUSER = `${BASE}api/users/user`;
export const REGISTER_USER = `${BASE}api/users/register`;
export const UPDATE_USER = `${BASE}api/users/update`;
export const SEND_FORGOT_PASSWORD_OTP = `${BASE}api/users/forgotPassword`;
export const FORGOT_PASSWORD_VERIFY_OTP = `${BASE}api/users/verifyotp`;
export const UPDATE_PASSWORD_FORGOT = `${BASE}api/users/updateForgotPassword`;
export const GET_PROFILE_PHOTO = `${BASE}api/users/profilePhoto`;
export const CLOSE_ACCOUNT = `${BASE}api/users/deleteAccount`;
export const FOLLOWING_AUTHORS = `${BASE}api/users/following`;
export const SEARCH_USERS = `${BASE}api/users/search`;
export const CLOCK_SETTINGS = `${BASE}api/users/clock`;
export const CALENDAR_FEED = `${BASE}api/users/feed`;
export const USER_EXPORT = `${BASE}api/users/export`;
