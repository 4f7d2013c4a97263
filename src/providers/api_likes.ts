import { ENDPOINTS } from '../../contract/server_contract';
import { postJson } from './server_api';

/**
 * The server operations for match votes. Each POSTs the match id and, for a vote, whether it replaces
 * the device's opposite vote; the server keeps only the totals, so nothing identifies the device. Each
 * yields true when the server took the vote (status 200); a failed connection rejects.
 */
export const apiLikes = {
  like(matchId: number, hasDislike: boolean): Promise<boolean> {
    return postJson(JSON.stringify({ match_id: matchId, has_dislike: hasDislike }), ENDPOINTS.matchLike);
  },

  unlike(matchId: number): Promise<boolean> {
    return postJson(JSON.stringify({ match_id: matchId }), ENDPOINTS.matchUnlike);
  },

  dislike(matchId: number, hasLike: boolean): Promise<boolean> {
    return postJson(JSON.stringify({ match_id: matchId, has_like: hasLike }), ENDPOINTS.matchDislike);
  },

  undislike(matchId: number): Promise<boolean> {
    return postJson(JSON.stringify({ match_id: matchId }), ENDPOINTS.matchUndislike);
  },
};
