import { ApiGlobals } from './api_globals';

/**
 * The server provider for match votes. Each operation POSTs the match id and, for a vote, whether it
 * replaces the device's opposite vote; the server keeps only the totals, so nothing identifies the
 * device. Each yields true when the server took the vote (status 200); a failed connection rejects.
 */
export class ApiLikes extends ApiGlobals {
  like(matchId: number, hasDislike: boolean): Promise<boolean> {
    return this.processPost(
      JSON.stringify({ match_id: matchId, has_dislike: hasDislike }),
      this.endpoints.matchLike,
    );
  }

  unlike(matchId: number): Promise<boolean> {
    return this.processPost(JSON.stringify({ match_id: matchId }), this.endpoints.matchUnlike);
  }

  dislike(matchId: number, hasLike: boolean): Promise<boolean> {
    return this.processPost(
      JSON.stringify({ match_id: matchId, has_like: hasLike }),
      this.endpoints.matchDislike,
    );
  }

  undislike(matchId: number): Promise<boolean> {
    return this.processPost(JSON.stringify({ match_id: matchId }), this.endpoints.matchUndislike);
  }
}

/** The one client the app uses. */
export const apiLikes = new ApiLikes();
