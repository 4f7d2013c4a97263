import { MatchComment } from '../models/match_comment';
import { httpGet } from '../platform/http';
import { log } from '../utils/log';
import { ApiGlobals } from './api_globals';

/** The comment thread's server provider: reads and writes of comments. */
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
}
