import { Config } from '../config';
import { appDatabase } from '../db/app_database';
import { Comlike } from '../db/model';
import type { AuthUser } from '../models/auth_user';
import { openUrl } from '../platform/url';
import { apiComments } from '../providers/api_comments';
import { deviceId } from '../state/device';
import { signedInUser } from '../state/session';
import { log } from '../utils/log';

// The writes a comment offers its reader. Each tells its caller whether the server took it, so that
// what the device keeps and shows never claims more than the server did.

/**
 * Likes or unlikes a comment. Only once the server has answered 200 does the `Comlike` table follow:
 * a row for a like, none for an unlike. A refusal or no connection leaves the table as it was and
 * gives false, so the button can go back to what it showed.
 */
export async function setCommentLiked(commentId: number, liked: boolean): Promise<boolean> {
  const api = apiComments;
  let accepted: boolean;
  try {
    accepted = liked ? await api.like(commentId) : await api.unlike(commentId);
  } catch (e) {
    log(`ERROR: ${liked ? 'like' : 'unlike'} comment ${commentId} ->`);
    log(e);
    return false;
  }
  if (!accepted) return false;
  try {
    const dao = appDatabase().comDao;
    if (liked) {
      if ((await dao.byId(commentId)) === null) await dao.add(new Comlike(commentId, 1));
    } else {
      await dao.deleteById(commentId);
    }
  } catch (e) {
    // The server has the like; the device forgets it, and the next load shows the server's count.
    log(`ERROR: Comlike ${commentId} ->`);
    log(e);
  }
  return true;
}

/** Whether the signed-in user wrote the comment: a comment without an author id is nobody's. */
export function isOwnComment(userUuid: string | null, user: AuthUser | null = signedInUser()): boolean {
  return user !== null && userUuid !== null && user.uuid === userUuid;
}

/**
 * Deletes the signed-in user's comment. "signed-out" when nobody is signed in (nothing is sent);
 * "unsent" when the request could not be sent; "sent" once the server has answered, whatever it
 * answered (the reload shows the outcome).
 */
export async function deleteOwnComment(
  commentId: number,
  matchId: number,
): Promise<'sent' | 'unsent' | 'signed-out'> {
  const user = signedInUser();
  if (user === null) return 'signed-out';
  try {
    await apiComments.delete(commentId, user.uuid, matchId, deviceId());
    return 'sent';
  } catch (e) {
    log(`ERROR: delete comment ${commentId} ->`);
    log(e);
    return 'unsent';
  }
}

/** Reports a comment; true only when the server took the report. */
export async function reportComment(commentId: number): Promise<boolean> {
  try {
    return await apiComments.report(commentId);
  } catch (e) {
    log(`ERROR: report comment ${commentId} ->`);
    log(e);
    return false;
  }
}

/**
 * A locale as the translator names it: the language, and "_" and the country when the locale has one
 * ("pt-BR" and "pt_BR" give "pt_BR", "en" gives "en").
 */
export function translatorLocale(locale: string): string {
  const [language = '', country] = locale.trim().split(/[-_]/);
  return country ? `${language.toLowerCase()}_${country.toUpperCase()}` : language.toLowerCase();
}

/** The web translator's page for a comment's text, into the given locale. */
export function translatorUrl(
  text: string | null,
  locale: string,
  base: string = Config.translatorUrl,
): string {
  return `${base.replace(/\/+$/, '')}/translator?from=auto&to=${translatorLocale(locale)}&text=${encodeURIComponent(text ?? '')}`;
}

/** Opens the comment's text in the web translator, outside the app. */
export function translateComment(text: string | null, locale: string): Promise<boolean> {
  return openUrl(translatorUrl(text, locale));
}
