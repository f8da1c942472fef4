import { FORBIDDEN, UNAUTHORIZED } from '../common/constants';
import { LOGGEDINUSER } from './endpoints';
import { readToken, removeToken } from './tokenStore';
import { detach } from '../common/detach';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Sends one JSON request with the stored session token and returns the reply unread. A refused
 * token (401 or 403) is forgotten, but the reply still goes back to the caller to handle.
 */
export async function makeRequest(
  url: string,
  body?: unknown,
  method: HttpMethod = 'GET',
): Promise<Response> {
  const token = await readToken();
  const hasBody = body !== undefined && body !== null && body !== '';
  const reply = await fetch(url, {
    method,
    headers: {
      'Content-Type': 'application/json',
      // The header always goes out, with the word null when nobody is signed in.
      Authorization: `Bearer ${token}`,
    },
    ...(hasBody ? { body: JSON.stringify(body) } : {}),
  });
  if (reply.status === UNAUTHORIZED || reply.status === FORBIDDEN) {
    // Not waited for: the caller gets the reply at once. A failed removal has no one to tell.
    detach(removeToken());
  }
  return reply;
}

/** Asks for the signed-in user's record; the start-up token check judges the reply. */
export function validateLoggedInUserToken(): Promise<Response> {
  return makeRequest(LOGGEDINUSER);
}
