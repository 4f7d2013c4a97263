import { type Fields, fields } from './json';

/** Formations and shirt colours of both sides of a match. */
export class LineupFormation {
  readonly home_formation: string | null;
  readonly away_formation: string | null;
  readonly home_player_colors: string | null;
  readonly home_gk_colors: string | null;
  readonly away_player_colors: string | null;
  readonly away_gk_colors: string | null;

  private constructor(j: Fields) {
    j.int('id');
    j.int('match_id');
    this.home_formation = j.optStr('home_formation');
    this.away_formation = j.optStr('away_formation');
    this.home_player_colors = j.optStr('home_player_colors');
    this.home_gk_colors = j.optStr('home_gk_colors');
    this.away_player_colors = j.optStr('away_player_colors');
    this.away_gk_colors = j.optStr('away_gk_colors');
  }

  static fromJson(o: unknown): LineupFormation {
    return new LineupFormation(fields('LineupFormation', o));
  }
}
