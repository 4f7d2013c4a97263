import { type Fields, fields } from './json';

/**
 * Penalty shoot-out. Each sequence holds one character per kick of that side, in order:
 * "0" not yet taken, "1" missed, anything else scored.
 */
export class MatchPenalty {
  readonly home_sequence: string | null;
  readonly away_sequence: string | null;

  private constructor(j: Fields) {
    j.int('id');
    j.int('match_id');
    this.home_sequence = j.optStr('home_sequence');
    this.away_sequence = j.optStr('away_sequence');
  }

  static fromJson(o: unknown): MatchPenalty {
    return new MatchPenalty(fields('MatchPenalty', o));
  }
}
