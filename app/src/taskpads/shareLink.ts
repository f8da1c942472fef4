import { DOMAIN } from '../shell/endpoints';

/** The public link of a taskpad: the server's base, "taskpad/" and the id as one path segment. */
export function shareLink(id: string): string {
  return `${DOMAIN}taskpad/${encodeURIComponent(id)}`;
}
