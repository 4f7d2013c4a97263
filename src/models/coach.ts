import { type Fields, fields } from './json';

export class Coach {
  readonly name: string;
  /** Country code of the coach's nationality. */
  readonly nat: string;
  /** Date of birth. */
  readonly birth: string | null;

  private constructor(j: Fields) {
    j.int('id');
    j.int('team_id');
    this.name = j.str('name');
    this.nat = j.str('nat');
    this.birth = j.optStr('birth');
  }

  static fromJson(o: unknown): Coach {
    return new Coach(fields('Coach', o));
  }
}
