import { type Fields, fields } from './json';

/** Head-to-head record of the two teams of a match, seen from the home team. */
export class Head {
  /** Matches played against each other. */
  readonly matches: number;
  readonly w: number;
  readonly l: number;
  readonly d: number;
  readonly home_goals: number;
  readonly away_goals: number;

  private constructor(j: Fields) {
    j.int('id');
    j.int('match_id');
    this.matches = j.int('matches');
    this.w = j.int('w');
    this.l = j.int('l');
    this.d = j.int('d');
    this.home_goals = j.int('home_goals');
    this.away_goals = j.int('away_goals');
  }

  static fromJson(o: unknown): Head {
    return new Head(fields('Head', o));
  }
}
