import type { HttpResponse } from '../platform/http';
import { type Fields, fields, parseObject } from './json';
import { Team } from './team';

export class Player {
  readonly id: number;
  readonly name: string;
  /** Country code of the player's nationality. */
  readonly nat: string | null;
  /** Date of birth. */
  readonly birth: string | null;
  /** Height in centimetres, as text. */
  readonly h: string | null;
  /** Position word; names the translation keys "abc_" / "position_" + the word in lower case. */
  readonly position: string | null;
  readonly inst: string | null;
  /** Shirt number in this team. */
  readonly team_number: number | null;
  /** The player's club, when included. */
  readonly primary_team: Team | null;
  readonly primary_team_id: number | null;

  private constructor(j: Fields) {
    this.id = j.int('id');
    this.name = j.str('name');
    j.optStr('fname');
    j.optStr('lname');
    j.optStr('sname');
    this.nat = j.optStr('nat');
    this.birth = j.optStr('birth');
    j.optStr('w');
    this.h = j.optStr('h');
    this.position = j.optStr('position');
    j.optStr('foot');
    this.inst = j.optStr('inst');
    j.optInt('shirt_number');
    j.optStr('team_position');
    this.team_number = j.optInt('team_number');
    this.primary_team = j.optRecord('primary_team', Team.fromJson);
    this.primary_team_id = j.optInt('primary_team_id');
  }

  static fromJson(o: unknown): Player {
    return new Player(fields('Player', o));
  }

  static parseAsObject(r: HttpResponse): Player {
    return parseObject(r, 'Player', Player.fromJson);
  }
}
