import { DEMO_TOKEN_PATH, ENDPOINTS } from '../../contract/server_contract';
import { AuthUser } from '../models/auth_user';
import { httpPost } from '../platform/http';
import { describeSignInError, type SignInResult, signInService } from '../platform/sign_in';
import { JSON_CONTENT_TYPE, postJson, postUrl } from '../providers/server_api';
import { APP_PRODUCT_CODE } from '../providers/server_provider';
import { deviceId } from '../state/device';
import {
  deleteAuthToken,
  deleteAuthUser,
  getPref,
  PREFS_AUTH_TOKEN,
  PREFS_AUTH_USER,
  setPref,
} from '../state/preferences';
import { deviceSecretHeaders, setTokenSource } from '../utils/credentials';
import { log } from '../utils/log';
import { uuidV4 } from '../utils/uuid';
import { storedUser } from './stored_user';

/**
 * The bearer token of a write: the demo server's for a demo account, Firebase's ID token otherwise. It
 * outlives the app's user by the sign-out's own write, which tells the server.
 */
async function currentToken(): Promise<string | null> {
  const service = signInService();
  if (service.kind === 'demo') return getPref(PREFS_AUTH_TOKEN);
  return service.idToken ? service.idToken() : null;
}
setTokenSource(currentToken);

/** The name of a Google account that has no display name. */
export const DEFAULT_USER_NAME = 'Football Fan';
export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_APPLE = 'apple';
/** The colour of the red banners of sign-in and composing. */
export const ERROR_BANNER_COLOR: string = '#ff5252';

/** A banner dropped from the top of the screen: its colour, its (translated) text and its faint motif. */
export interface Banner {
  color: string;
  text: string;
  motif: 'error' | 'smile';
}

/**
 * How a sign-in ended: with the new user; quietly (the chooser was closed or the sign-in service failed:
 * nothing to tell); or failed in a way the user is told of with the red banner.
 */
export type SignInOutcome = { kind: 'signed-in'; user: AuthUser } | { kind: 'quiet' } | { kind: 'failed' };

/** Sign-in state: the Google sign-in flow, the server's sign-in record of this device and the stored user. */
export class AuthProvider {
  /**
   * Google's chooser, then Firebase, then the server is told that this device is signed in; only then is
   * the new user stored. A cancelled chooser or a failing service ends quietly; a sign-in without a
   * Firebase user, or one the server does not take, fails.
   */
  async googleLogin(): Promise<SignInOutcome> {
    let result: SignInResult | null;
    try {
      result = await signInService().signInWithGoogle();
    } catch (e) {
      log('ERROR: googleLogin ->', describeSignInError(e));
      return { kind: 'quiet' };
    }
    if (result === null) {
      log('googleLogin: chooser cancelled');
      return { kind: 'quiet' };
    }
    const uid = result.user === null ? null : await this._authorId(result);
    if (uid !== null && (await this._authUserQuietly(true))) {
      const user = this._createAuGoogle(result, uid);
      await this.setUserMem(user);
      return { kind: 'signed-in', user };
    }
    if (uid !== null) await deleteAuthToken();
    return { kind: 'failed' };
  }

  /**
   * The user's id towards the comment server, as the token of their writes names it: Firebase's user id,
   * or for a demo account a fresh id from the demo server, whose token is kept for the writes. None when
   * it cannot be had.
   */
  private async _authorId(result: SignInResult): Promise<string | null> {
    if (signInService().kind !== 'demo') return result.user?.uid ?? null;
    try {
      const body = JSON.stringify({
        name: this._displayName(result),
        picture: result.user?.photoUrl ?? null,
      });
      const r = await httpPost(postUrl(DEMO_TOKEN_PATH), body, { 'Content-Type': JSON_CONTENT_TYPE });
      if (r.statusCode !== 200) return null;
      const answer = JSON.parse(r.body) as { token?: unknown; uid?: unknown };
      if (typeof answer.token !== 'string' || typeof answer.uid !== 'string') return null;
      await setPref(PREFS_AUTH_TOKEN, answer.token);
      return answer.uid;
    } catch (e) {
      log('ERROR: demo token ->', describeSignInError(e));
      return null;
    }
  }

  private _displayName(result: SignInResult): string {
    return result.user?.displayName?.trim() ? result.user.displayName : DEFAULT_USER_NAME;
  }

  /** The app's own user for a Firebase sign-in; `uid` is the author id its token carries. */
  _createAuGoogle(result: SignInResult, uid: string = uuidV4()): AuthUser {
    return new AuthUser(this._displayName(result), result.user?.photoUrl ?? null, PROVIDER_GOOGLE, uid);
  }

  /** Tells the server whether this device is signed in; true only for a 200. Transport failures reach the caller. */
  async authUser(auth: boolean): Promise<boolean> {
    const id = deviceId();
    const body = JSON.stringify({ device_id: id, auth, app: APP_PRODUCT_CODE });
    return postJson(body, ENDPOINTS.devicesAuth, await deviceSecretHeaders(id));
  }

  /** `authUser`, with no connection counting as a refusal. */
  private async _authUserQuietly(auth: boolean): Promise<boolean> {
    try {
      return await this.authUser(auth);
    } catch (e) {
      log('ERROR: authUser ->', describeSignInError(e));
      return false;
    }
  }

  async setUserMem(user: AuthUser): Promise<void> {
    await setPref(PREFS_AUTH_USER, JSON.stringify(user.toJson()));
  }

  /** The stored user, or none (see `storedUser`). */
  getUserMem(): Promise<AuthUser | null> {
    return storedUser();
  }

  /** Out of the app as for any provider, then out of Google (and Firebase) too. */
  async googleSignOut(): Promise<void> {
    await this._signOut(async () => {
      try {
        await signInService().signOutGoogle();
      } catch (e) {
        log('ERROR: googleSignOut ->', describeSignInError(e));
      }
    });
  }

  async appleSignOut(): Promise<void> {
    await this._signOut(async () => {});
  }

  /**
   * The stored user goes at once. The server is told next, while the sign-in still gives the token it
   * wants for it (Firebase's, or the demo account's); a failure there is not reported. Only then is the
   * provider left and the token dropped.
   */
  private async _signOut(leaveProvider: () => Promise<void>): Promise<void> {
    deleteAuthUser().catch((e) => log('ERROR: deleteAuthUser ->', e));
    await this._authUserQuietly(false);
    await leaveProvider();
    await deleteAuthToken().catch((e) => log('ERROR: deleteAuthToken ->', e));
  }
}
