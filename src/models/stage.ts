import { type Fields, fields } from './json';

/** Tournament stage of a match. */
export class Stage {
  /** Names the translation key "stage_" + slug. */
  readonly slug: string;

  private constructor(j: Fields) {
    j.int('id');
    j.int('season_id');
    j.str('name');
    this.slug = j.str('slug');
  }

  static fromJson(o: unknown): Stage {
    return new Stage(fields('Stage', o));
  }
}
