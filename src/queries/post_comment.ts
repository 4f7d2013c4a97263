import type { AuthUser } from '../models/auth_user';
import { apiComments } from '../providers/api_comments';
import { APP_PRODUCT_CODE } from '../providers/server_provider';
import { deviceId } from '../state/device';
import { log } from '../utils/log';

/**
 * Posts a new comment by the signed-in user. True only when the server took it (a 200); a refusal or
 * no connection is false, so the composer can keep the text for another try.
 */
export async function postComment(matchId: number, user: AuthUser, text: string): Promise<boolean> {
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
    return await apiComments.processPost(body, apiComments.endpoints.comments);
  } catch (e) {
    log('ERROR: postComment ->');
    log(e);
    return false;
  }
}
