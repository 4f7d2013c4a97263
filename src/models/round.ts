import { type Fields, fields } from './json';

/** Round of a match: checked when present, but the app keeps none of it. */
export class Round {
  private constructor(j: Fields) {
    j.optInt('id');
    j.optInt('season_id');
    j.optInt('league_id');
    j.optInt('num');
    j.optStr('tpe');
  }

  static fromJson(o: unknown): Round {
    return new Round(fields('Round', o));
  }
}
