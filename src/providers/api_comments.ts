import { ENDPOINTS } from '../../contract/server_contract';
import { MatchComment } from '../models/match_comment';
import { httpGet } from '../platform/http';
import { log } from '../utils/log';
import { postJson, serverUrl } from './server_api';
import { APP_PRODUCT_CODE } from './server_provider';

/**
 * The comment thread's server operations: reads and writes of comments. A write is true only for a 200;
 * a request that cannot be sent at all rejects, so callers can tell "refused" from "never arrived".
 */
export const apiComments = {
  /** The thread of a match in the server's order, or null on any failure. */
  async fetchComments(matchId: number): Promise<MatchComment[] | null> {
    try {
      const url = serverUrl(ENDPOINTS.matchComments, { parameters: [{ match_id: matchId }] });
      return MatchComment.parseAsList(await httpGet(url));
    } catch (e) {
      log('ERROR: fetchComments ->');
      log(e);
      return null;
    }
  },

  like(commentId: number): Promise<boolean> {
    return postJson(JSON.stringify({ id: commentId }), ENDPOINTS.commentLike);
  },

  unlike(commentId: number): Promise<boolean> {
    return postJson(JSON.stringify({ id: commentId }), ENDPOINTS.commentUnlike);
  },

  /** The server deletes a comment only for its author's uuid on the device that wrote it. */
  delete(commentId: number, userUuid: string, matchId: number, deviceId: string | null): Promise<boolean> {
    const body = JSON.stringify({
      comment_id: commentId,
      user_uuid: userUuid,
      device_id: deviceId,
      match_id: matchId,
      app: APP_PRODUCT_CODE,
    });
    return postJson(body, ENDPOINTS.commentDeleteOwn);
  },

  report(commentId: number): Promise<boolean> {
    return postJson(JSON.stringify({ comment_id: commentId }), ENDPOINTS.commentReport);
  },
};
