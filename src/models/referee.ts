import { type Fields, fields } from './json';

export class Referee {
  readonly name: string;
  /** Country code; names the flag picture. */
  readonly nat2: string;

  private constructor(j: Fields) {
    j.int('id');
    j.int('match_id');
    this.name = j.str('name');
    this.nat2 = j.str('nat2');
  }

  static fromJson(o: unknown): Referee {
    return new Referee(fields('Referee', o));
  }
}
