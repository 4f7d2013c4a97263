import type { HttpResponse } from '../platform/http';
import { type Fields, fields, parseList } from './json';
import { Team } from './team';

/** One past tournament and its winner. */
export class LeagueWinner {
  readonly year: number;
  /** The final's result as text. */
  readonly finale: string | null;
  /** The shoot-out result as text. */
  readonly penalty: string | null;
  readonly team: Team | null;

  private constructor(j: Fields) {
    j.int('id');
    j.int('league_id');
    this.year = j.int('year');
    j.int('team_id');
    this.finale = j.optStr('finale');
    this.penalty = j.optStr('penalty');
    this.team = j.optRecord('team', Team.fromJson);
  }

  static fromJson(o: unknown): LeagueWinner {
    return new LeagueWinner(fields('LeagueWinner', o));
  }

  static parseAsList(r: HttpResponse): LeagueWinner[] {
    return parseList(r, 'LeagueWinner', LeagueWinner.fromJson);
  }
}
