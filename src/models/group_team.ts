import { type Fields, fields } from './json';
import { Team } from './team';

/** One row of a group table. */
export class GroupTeam {
  /** Live marker: 1 red, 2 grey, 3 green dot; other values none. */
  readonly live: number;
  readonly m: number;
  readonly w: number;
  readonly d: number;
  readonly l: number;
  readonly gf: number;
  readonly ga: number;
  readonly pts: number;
  readonly team: Team | null;

  private constructor(j: Fields) {
    j.int('id');
    j.int('group_id');
    j.str('group_slug');
    j.int('team_id');
    j.str('team_name');
    this.live = j.int('live');
    this.m = j.int('m');
    this.w = j.int('w');
    this.d = j.int('d');
    this.l = j.int('l');
    this.gf = j.int('gf');
    this.ga = j.int('ga');
    this.pts = j.int('pts');
    j.int('ord');
    j.optInt('promo_id');
    j.optStr('promo_slug');
    this.team = j.optRecord('team', Team.fromJson);
  }

  static fromJson(o: unknown): GroupTeam {
    return new GroupTeam(fields('GroupTeam', o));
  }
}
