import { INCLUDES, ORDER } from '../../contract/server_contract';
import { FbMatch } from '../models/fb_match';
import { Group } from '../models/group';
import { KeptListReader } from '../models/kept_list';
import { LeagueWinner } from '../models/league_winner';
import { Player } from '../models/player';
import { Scorer } from '../models/scorer';
import { Team } from '../models/team';
import { Venue } from '../models/venue';
import { type HttpResponse, httpGet } from '../platform/http';
import { log } from '../utils/log';
import { traced, traceStep } from '../utils/trace';
import { ApiGlobals, ENDPOINTS, type ServerUrlOptions } from './api_globals';
import { EarlyAnswer } from './early_answer';

/** The calendar's list: every match with its teams, group, round and stage, by kick-off. */
const MATCH_LIST: ServerUrlOptions = { includes: INCLUDES.matches, order: ORDER.matches };

// Recent enough to stand for the calendar's first request, which follows start-up within a second or so.
const earlyMatches = new EarlyAnswer('request /matches', 10_000);

/**
 * Sends the calendar's first request as soon as start-up knows the server, while the first screen is
 * still being drawn; the next match-list read takes its answer.
 */
export function requestMatchesEarly(): void {
  earlyMatches.send(new ApiGetProvider().serverUrl(ENDPOINTS.matches, MATCH_LIST));
}

/**
 * Every read of the tournament data. Each one yields its record or list, or null on any failure
 * (no connection, a status other than 200, an answer the readers refuse); nothing is retried or cached,
 * though the match list hands back the records of matches whose text has not changed.
 */
export class ApiGetProvider extends ApiGlobals {
  private readonly matchList = new KeptListReader('FbMatch', FbMatch.fromJson);

  /**
   * Builds the URL, GETs it and reads the answer. `name` is the operation's name in the log; without
   * one only the error itself is written.
   */
  private async _read<T>(
    name: string | null,
    path: string,
    options: ServerUrlOptions,
    reader: (r: HttpResponse) => T,
    early: Promise<HttpResponse> | null = null,
  ): Promise<T | null> {
    try {
      const response = await (early ?? traced(`request ${path}`, httpGet(this.serverUrl(path, options))));
      const read = traceStep(`read ${path}`);
      try {
        return reader(response);
      } finally {
        read();
      }
    } catch (e) {
      if (name !== null) log(`ERROR: ${name} ->`);
      log(e);
      return null;
    }
  }

  fetchGroupsAll(): Promise<Group[] | null> {
    return this._read(null, this.endpoints.groups, { includes: INCLUDES.groups }, Group.parseAsList);
  }

  fetchGroupById(id: number): Promise<Group | null> {
    return this._read(
      null,
      this.endpoints.groupById,
      { vars: [id], includes: INCLUDES.groupById },
      Group.parseAsObject,
    );
  }

  fetchMatchById(id: number): Promise<FbMatch | null> {
    return this._read(
      null,
      this.endpoints.matchById,
      { vars: [id], includes: INCLUDES.matchById },
      FbMatch.parseAsObject,
    );
  }

  fetchPlayoffs(): Promise<FbMatch[] | null> {
    return this._read(
      'fetchPlayoffs',
      this.endpoints.matchesPlayoff,
      { includes: INCLUDES.matchesPlayoff },
      FbMatch.parseAsList,
    );
  }

  /** An unchanged match comes back as the record read before (see KeptListReader). */
  fetchMatchesAsList(): Promise<FbMatch[] | null> {
    return this._read(
      'fetchMatchesAsList',
      this.endpoints.matches,
      MATCH_LIST,
      (r) => this.matchList.read(r),
      earlyMatches.take(),
    );
  }

  // Both team reads log under the same name.
  fetchTeam(id: number): Promise<Team | null> {
    return this._read('fetchTeams', this.endpoints.teamById, { vars: [id] }, Team.parseAsObject);
  }

  fetchTeams(): Promise<Team[] | null> {
    return this._read('fetchTeams', this.endpoints.teamsWithWins, {}, Team.parseAsList);
  }

  fetchVenue(id: number): Promise<Venue | null> {
    return this._read(
      'fetchVenue',
      this.endpoints.venueById,
      { vars: [id], includes: INCLUDES.venueById },
      Venue.parseAsObject,
    );
  }

  fetchVenues(): Promise<Venue[] | null> {
    return this._read('fetchArenas', this.endpoints.venues, {}, Venue.parseAsList);
  }

  fetchPlayer(id: number): Promise<Player | null> {
    return this._read(
      'fetchPlayer',
      this.endpoints.playerById,
      { vars: [id], includes: INCLUDES.playerById },
      Player.parseAsObject,
    );
  }

  fetchScorers(): Promise<Scorer[] | null> {
    return this._read('fetchScorers', this.endpoints.topScorers, {}, Scorer.parseAsList);
  }

  fetchWinners(): Promise<LeagueWinner[] | null> {
    return this._read('fetchWinners', this.endpoints.leagueWinners, {}, LeagueWinner.parseAsList);
  }
}
