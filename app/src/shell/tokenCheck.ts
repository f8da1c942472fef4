import { OK } from '../common/constants';
import { checkDeviceOwner } from './deviceOwner';
import { validateLoggedInUserToken } from './request';
import { readJson } from './replies';
import { readToken } from './tokenStore';

/** The part of the user's record that the start-up check reads. */
interface SignedInUser {
  twoWayAuth?: boolean;
}

/**
 * Start-up check of the stored token on a console. The session gets the token read afresh from
 * the store, never one from the reply. A failed request or an unreadable reply leaves it empty.
 */
export async function validateToken(setKey: (key: string | null) => void): Promise<void> {
  try {
    const reply = await validateLoggedInUserToken();
    if (reply.status !== OK) {
      setKey(null);
      return;
    }
    const user = await readJson<SignedInUser | null>(reply);
    if (user?.twoWayAuth === true && !(await checkDeviceOwner())) return;
    setKey(await readToken());
  } catch {
    // No network or no JSON: the console stays usable without a session.
  }
}
