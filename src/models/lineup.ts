import { type Fields, fields } from './json';

/** One player of a match lineup. */
export class Lineup {
  readonly team_id: number;
  /** Line of the formation the player stands in. */
  readonly row: number;
  /** Place within that line. */
  readonly col: number;
  readonly #main: boolean;
  /** Position word, used for substitutes. */
  readonly position: string | null;
  readonly player_id: number | null;
  readonly player_name: string | null;
  /** Shirt number. */
  readonly player_num: number;
  readonly stat_goals: number | null;
  readonly stat_yellow: number | null;
  readonly stat_red: number | null;
  readonly stat_yellowred: number | null;
  /** Above 0 when substituted out. */
  readonly stat_leave: number | null;
  /** Above 0 when brought on. */
  readonly stat_come: number | null;

  private constructor(j: Fields) {
    j.int('id');
    j.int('match_id');
    this.team_id = j.int('team_id');
    this.row = j.int('row');
    this.col = j.int('col');
    this.#main = j.bool('main');
    this.position = j.optStr('position');
    j.optStr('regular_position');
    this.player_id = j.optInt('player_id');
    this.player_name = j.optStr('player_name');
    this.player_num = j.int('player_num');
    this.stat_goals = j.optInt('stat_goals');
    this.stat_yellow = j.optInt('stat_yellow');
    this.stat_red = j.optInt('stat_red');
    this.stat_yellowred = j.optInt('stat_yellowred');
    this.stat_leave = j.optInt('stat_leave');
    this.stat_come = j.optInt('stat_come');
  }

  /** True for the starting line-up, false for a substitute. */
  get main(): boolean {
    return this.#main;
  }

  static fromJson(o: unknown): Lineup {
    return new Lineup(fields('Lineup', o));
  }
}
