import { type Fields, fields } from './json';

/** One statistic of one period. */
export class MatchStat {
  readonly period: string;
  readonly grp: string;
  /** Order within its group. */
  readonly grp_rank: number;
  /** Name of the statistic, a translation key. */
  readonly title: string;
  readonly v1str: string;
  readonly v2str: string;
  /** Home and away shares in percent. */
  readonly v1prc: number;
  readonly v2prc: number;

  private constructor(j: Fields) {
    j.int('id');
    this.period = j.str('period');
    j.int('match_id');
    this.grp = j.str('grp');
    this.grp_rank = j.int('grp_rank');
    this.title = j.str('title');
    this.v1str = j.str('v1str');
    this.v2str = j.str('v2str');
    this.v1prc = j.int('v1prc');
    this.v2prc = j.int('v2prc');
  }

  static fromJson(o: unknown): MatchStat {
    return new MatchStat(fields('MatchStat', o));
  }
}
