import { OK } from '../common/constants';
import { toast } from '../common/toast';
import {
  CALENDAR_FEED,
  CLOSE_ACCOUNT,
  FOLLOWING_AUTHORS,
  FORGOT_PASSWORD_VERIFY_OTP,
  GET_PROFILE_PHOTO,
  LOGGEDINUSER,
  LOGIN,
  LOGOUT,
  REGISTER_USER,
  SEARCH_USERS,
  SEND_FORGOT_PASSWORD_OTP,
  UPDATE_PASSWORD_FORGOT,
  UPDATE_USER,
  USER_EXPORT,
} from '../shell/endpoints';
import { readJson, showMessage, type Answer, type ServerMessage } from '../shell/replies';
import { makeRequest } from '../shell/request';
import { writeToken } from '../shell/tokenStore';
import type {
  AuthorRecord,
  CodeCheck,
  Credentials,
  FollowAction,
  LoginReply,
  NewPassword,
  PhotoPair,
  Registration,
  UserRecord,
  UserSearch,
} from './types';
import type { FeedState, NewFeed } from './feedTypes';

// The reading operations hand back the parsed answer whatever its status; the screens treat it as
// the record or list. The others either return the raw reply or judge it and tell the user.

/** Signs in; on success the token is stored before it is returned, for the caller's session. */
export async function loginUser(credentials: Credentials): Promise<string | undefined> {
  const reply = await makeRequest(LOGIN, credentials, 'POST');
  const body = await readJson<LoginReply | null>(reply);
  if (reply.status === OK && typeof body?.key === 'string' && body.key) {
    await writeToken(body.key);
    return body.key;
  }
  showMessage(body);
  return undefined;
}

/** Ends the session on the server. Its answer changes nothing: the caller forgets the token anyway. */
export async function logoutUser(): Promise<void> {
  await makeRequest(LOGOUT, undefined, 'POST');
}

/** The caller judges the reply: 201 is success. */
export function registerUser(registration: Registration): Promise<Response> {
  return makeRequest(REGISTER_USER, registration, 'POST');
}

/** Asks for a code by mail. The server's text shows either way; the reply comes back only on 200. */
export async function sendForgotPasswordEmail(email: string): Promise<ServerMessage | undefined> {
  // One path segment, whatever the address holds.
  const reply = await makeRequest(`${SEND_FORGOT_PASSWORD_OTP}/${encodeURIComponent(email)}`);
  const body = await readJson<ServerMessage | null>(reply);
  showMessage(body);
  return reply.status === OK ? (body ?? {}) : undefined;
}

export async function verifyOtp(check: CodeCheck): Promise<ServerMessage | undefined> {
  const reply = await makeRequest(FORGOT_PASSWORD_VERIFY_OTP, check, 'POST');
  const body = await readJson<ServerMessage | null>(reply);
  if (reply.status !== OK) {
    showMessage(body);
    return undefined;
  }
  toast('OTP verified successfully');
  return body ?? {};
}

/** Sets the new password. The server's text shows either way; the reply comes back only on 200. */
export async function updateForgotPassword(change: NewPassword): Promise<ServerMessage | undefined> {
  const reply = await makeRequest(UPDATE_PASSWORD_FORGOT, change, 'POST');
  const body = await readJson<ServerMessage | null>(reply);
  showMessage(body);
  return reply.status === OK ? (body ?? {}) : undefined;
}

export function getLoggedInUser(): Promise<Answer<UserRecord>> {
  return readJson(makeRequest(LOGGEDINUSER));
}

/** Sends the whole record back; the caller judges the reply: 200 is success. */
export function updateUser(user: Partial<UserRecord>): Promise<Response> {
  return makeRequest(UPDATE_USER, user, 'POST');
}

/** The caller judges the reply (200 is success) and shows its `message` either way. */
export function closeAccountPermanently(): Promise<Response> {
  return makeRequest(CLOSE_ACCOUNT, '', 'DELETE');
}

/** The signed-in user's own author record, with the photo. */
export function getUserProfilePhoto(): Promise<Answer<AuthorRecord>> {
  return readJson(makeRequest(GET_PROFILE_PHOTO));
}

/** Sets the photo, or removes it when both addresses are null; 200 is success. */
export function updateProfilePhoto(photos: PhotoPair): Promise<Response> {
  return makeRequest(GET_PROFILE_PHOTO, photos, 'POST');
}

/** The authors the user follows; any refusal reads as none. */
export async function findFollowingAuthors(): Promise<AuthorRecord[]> {
  const reply = await makeRequest(FOLLOWING_AUTHORS);
  if (reply.status !== OK) return [];
  return readJson<AuthorRecord[]>(reply);
}

/** True when the server took the change. */
export async function handleFollowingAuthor(action: FollowAction, authorId: string): Promise<boolean> {
  const reply = await makeRequest(FOLLOWING_AUTHORS, { action, authorId }, 'POST');
  return reply.status === OK;
}

export function searchUsers(search: UserSearch): Promise<Answer<AuthorRecord[]>> {
  return readJson(makeRequest(SEARCH_USERS, search, 'POST'));
}

/** One author by identity, or nothing (after a notice) when the server does not find them. */
export async function getAuthorDetailsById(userId: string): Promise<AuthorRecord | undefined> {
  const reply = await makeRequest(LOGGEDINUSER, { userId }, 'POST');
  if (reply.status !== OK) {
    toast('Author not found');
    return undefined;
  }
  return readJson<AuthorRecord>(reply);
}

/** Whether a calendar feed address exists; a refusal reads as none. */
export async function getCalendarFeed(): Promise<FeedState> {
  const reply = await makeRequest(CALENDAR_FEED);
  if (reply.status !== OK) return { active: false, createdAt: null };
  return (await reply.json()) as FeedState;
}

/** Makes a new calendar feed address, which ends the old one; nothing (after a notice) when refused. */
export async function makeCalendarFeed(): Promise<NewFeed | undefined> {
  const reply = await makeRequest(CALENDAR_FEED, undefined, 'POST');
  const body = (await reply.json()) as (NewFeed & ServerMessage) | null;
  if (reply.status === OK && typeof body?.url === 'string') return body;
  toast(typeof body?.message === 'string' ? body.message : 'Unable to make the calendar address');
  return undefined;
}

/** Stops the calendar feed: its address no longer answers. True when the server took it. */
export async function stopCalendarFeed(): Promise<boolean> {
  const reply = await makeRequest(CALENDAR_FEED, '', 'DELETE');
  return reply.status === OK;
}

/** The zip of all of the user's data, unread; the caller saves it. */
export function requestDataExport(): Promise<Response> {
  return makeRequest(USER_EXPORT);
}
