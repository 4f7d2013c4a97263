import { MatchComment } from '../models/match_comment';
import { httpGet } from '../platform/http';
import { log } from '../utils/log';
import { ApiGlobals } from './api_globals';
import { APP_PRODUCT_CODE } from './server_provider';

/**
 * The comment thread's server provider: reads and writes of comments. A write is true only for a 200;
 * a request that cannot be sent at all rejects, so callers can tell "refused" from "never arrived".
 */
export class ApiComments extends ApiGlobals {
  /** The thread of a match in the server's order, or null on any failure. */
  async fetchComments(matchId: number): Promise<MatchComment[] | null> {
    try {
      const url = this.serverUrl(this.endpoints.matchComments, { parameters: [{ match_id: matchId }] });
      return MatchComment.parseAsList(await httpGet(url));
    } catch (e) {
      log('ERROR: fetchComments ->');
      log(e);
      return null;
    }
  }

  like(commentId: number): Promise<boolean> {
    return this.processPost(JSON.stringify({ id: commentId }), this.endpoints.commentLike);
  }

  unlike(commentId: number): Promise<boolean> {
    return this.processPost(JSON.stringify({ id: commentId }), this.endpoints.commentUnlike);
  }

  /** The server deletes a comment only for its author's uuid on the device that wrote it. */
  delete(commentId: number, userUuid: string, matchId: number, deviceId: string | null): Promise<boolean> {
    const body = JSON.stringify({
      comment_id: commentId,
      user_uuid: userUuid,
      device_id: deviceId,
      match_id: matchId,
      app: APP_PRODUCT_CODE,
    });
    return this.processPost(body, this.endpoints.commentDeleteOwn);
  }

  report(commentId: number): Promise<boolean> {
    return this.processPost(JSON.stringify({ comment_id: commentId }), this.endpoints.commentReport);
  }
}

/** The one client the app uses. */
export const apiComments = new ApiComments();
