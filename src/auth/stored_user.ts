import { AuthUser } from '../models/auth_user';
import { getPref, PREFS_AUTH_USER } from '../state/preferences';
import { log } from '../utils/log';

/**
 * The stored user, or none. A stored text that is not a user record (a damaged or foreign entry)
 * counts as nobody signed in instead of stopping the app at start.
 */
export async function storedUser(): Promise<AuthUser | null> {
  const text = await getPref(PREFS_AUTH_USER);
  if (text === null) return null;
  try {
    return AuthUser.fromJson(JSON.parse(text));
  } catch (e) {
    log('ERROR: getUserMem ->');
    log(e);
    return null;
  }
}
