import type { FbMatch } from '../models/fb_match';
import type { Group } from '../models/group';
import type { LeagueWinner } from '../models/league_winner';
import type { MatchComment } from '../models/match_comment';
import type { Player } from '../models/player';
import type { Scorer } from '../models/scorer';
import type { Team } from '../models/team';
import type { Venue } from '../models/venue';
import { ApiComments } from '../providers/api_comments';
import { ApiGetProvider } from '../providers/api_get_provider';

/**
 * What a controller reads through. Each controller has its own, so the group list kept here lives
 * exactly as long as that controller. Every operation yields null for a failure.
 */
export class DataRepository {
  private readonly api = new ApiGetProvider();
  private readonly apiComments = new ApiComments();
  /** The last group list fetched; null after a failed fetch. */
  private groups: Group[] | null = [];

  async fetchGroupsAll(): Promise<Group[] | null> {
    this.groups = await this.api.fetchGroupsAll();
    return this.groups;
  }

  /** The kept group list when it holds any group; otherwise a fresh fetch. */
  localGroupsAll(): Promise<Group[] | null> {
    const kept = this.groups;
    if (kept !== null && kept.length > 0) return Promise.resolve(kept);
    return this.fetchGroupsAll();
  }

  fetchGroupById(id: number): Promise<Group | null> {
    return this.api.fetchGroupById(id);
  }

  fetchMatchById(id: number): Promise<FbMatch | null> {
    return this.api.fetchMatchById(id);
  }

  fetchPlayoffs(): Promise<FbMatch[] | null> {
    return this.api.fetchPlayoffs();
  }

  fetchMatchesAsList(): Promise<FbMatch[] | null> {
    return this.api.fetchMatchesAsList();
  }

  fetchTeam(id: number): Promise<Team | null> {
    return this.api.fetchTeam(id);
  }

  fetchTeams(): Promise<Team[] | null> {
    return this.api.fetchTeams();
  }

  fetchVenue(id: number): Promise<Venue | null> {
    return this.api.fetchVenue(id);
  }

  fetchVenues(): Promise<Venue[] | null> {
    return this.api.fetchVenues();
  }

  fetchPlayer(id: number): Promise<Player | null> {
    return this.api.fetchPlayer(id);
  }

  fetchScorers(): Promise<Scorer[] | null> {
    return this.api.fetchScorers();
  }

  fetchWinners(): Promise<LeagueWinner[] | null> {
    return this.api.fetchWinners();
  }

  fetchComments(matchId: number): Promise<MatchComment[] | null> {
    return this.apiComments.fetchComments(matchId);
  }
}
