import { INCLUDES, ORDER } from '../../contract/server_contract';
import { FbMatch } from '../models/fb_match';
import { Group } from '../models/group';
import { LeagueWinner } from '../models/league_winner';
import { Player } from '../models/player';
import { Scorer } from '../models/scorer';
import { Team } from '../models/team';
import { Venue } from '../models/venue';
import { type HttpResponse, httpGet } from '../platform/http';
import { log } from '../utils/log';
import { ApiGlobals, type ServerUrlOptions } from './api_globals';

/**
 * Every read of the tournament data. Each one yields its record or list, or null on any failure
 * (no connection, a status other than 200, an answer the readers refuse); nothing is retried or cached.
 */
export class ApiGetProvider extends ApiGlobals {
  /**
   * Builds the URL, GETs it and reads the answer. `name` is the operation's name in the log; without
   * one only the error itself is written.
   */
  private async _read<T>(
    name: string | null,
    path: string,
    options: ServerUrlOptions,
    reader: (r: HttpResponse) => T,
  ): Promise<T | null> {
    try {
      return reader(await httpGet(this.serverUrl(path, options)));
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

  fetchMatchesAsList(): Promise<FbMatch[] | null> {
    return this._read(
      'fetchMatchesAsList',
      this.endpoints.matches,
      { includes: INCLUDES.matches, order: ORDER.matches },
      FbMatch.parseAsList,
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
