import { ENDPOINTS } from '../../contract/server_contract';
import type { AuthUser } from '../models/auth_user';
import type { HttpHeaders } from '../platform/http';
import { postJson } from '../providers/server_api';
import { APP_PRODUCT_CODE } from '../providers/server_provider';
import { deviceId } from '../state/device';
import { log } from '../utils/log';

/** The header that carries a comment's own id (see comment_ids.ts). */
export const COMMENT_ID_HEADER = 'Idempotency-Key';

/**
 * Posts a new comment by the signed-in user, under the app's own id of it where it has one. True only
 * when the server took it (a 200); a refusal or no connection is false, so the composer can keep the
 * text for another try.
 */
export async function postComment(
  matchId: number,
  user: AuthUser,
  text: string,
  commentId: string | null = null,
): Promise<boolean> {
  const body = JSON.stringify({
    match_id: matchId,
    user: user.name,
    user_pic: user.avatar,
    text,
    device_id: deviceId(),
    user_uuid: user.uuid,
    app: APP_PRODUCT_CODE,
  });
  try {
    const headers: HttpHeaders = commentId === null ? {} : { [COMMENT_ID_HEADER]: commentId };
    return await postJson(body, ENDPOINTS.comments, headers);
  } catch (e) {
    log('ERROR: postComment ->');
    log(e);
    return false;
  }
}
