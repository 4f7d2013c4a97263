import { type Fields, fields } from './json';

/** A broadcaster of a match. */
export class Tv {
  readonly name: string;
  /** Country code of the broadcaster's country. */
  readonly nat: string;

  private constructor(j: Fields) {
    j.int('id');
    j.int('match_id');
    this.name = j.str('name');
    this.nat = j.str('nat');
  }

  static fromJson(o: unknown): Tv {
    return new Tv(fields('Tv', o));
  }
}
