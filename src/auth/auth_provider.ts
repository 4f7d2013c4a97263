import { AuthUser } from '../models/auth_user';
import { ApiGlobals } from '../providers/api_globals';
import { log } from '../utils/log';
import { Mem, PREFS_AUTH_USER } from '../utils/mem';

/** Sign-in state: the stored user and, with its own issue, the Google sign-in flow. */
export class AuthProvider extends ApiGlobals {
  async setUserMem(user: AuthUser): Promise<void> {
    await Mem.setS(PREFS_AUTH_USER, JSON.stringify(user.toJson()));
  }

  /**
   * The stored user, or none. A stored text that is not a user record (a damaged or foreign entry)
   * counts as nobody signed in instead of stopping the app at start.
   */
  async getUserMem(): Promise<AuthUser | null> {
    const text = await Mem.getS(PREFS_AUTH_USER, null);
    if (text === null) return null;
    try {
      return AuthUser.fromJson(JSON.parse(text));
    } catch (e) {
      log('ERROR: getUserMem ->');
      log(e);
      return null;
    }
  }
}
