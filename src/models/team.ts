import type { HttpResponse } from '../platform/http';
import { Coach } from './coach';
import { FbMatch } from './fb_match';
import { type Fields, fields, parseList, parseObject } from './json';
import { Player } from './player';

/** A national team or a club. */
export class Team {
  readonly id: number;
  readonly is_national: boolean;
  readonly name: string;
  /** Two-letter country code. */
  readonly nat2: string;
  /** Short code; the key of favourite teams. */
  readonly code: string;
  readonly emoji: string | null;
  readonly coach: Coach | null;
  readonly matches: FbMatch[] | null;
  /** Shirt colours as "#rrggbb". */
  readonly color1: string | null;
  readonly color2: string | null;
  readonly final_squad: boolean;
  /** Tournament titles won. */
  readonly team_season_wins: number | null;
  readonly players: Player[] | null;

  private constructor(j: Fields) {
    this.id = j.int('id');
    this.is_national = j.bool('is_national');
    this.name = j.str('name');
    this.nat2 = j.str('nat2');
    j.str('nat3');
    j.str('gndr');
    this.code = j.str('code');
    this.emoji = j.optStr('emoji');
    this.coach = j.optRecord('coach', Coach.fromJson);
    this.matches = j.optList('matches', FbMatch.fromJson);
    this.color1 = j.optStr('color1');
    this.color2 = j.optStr('color2');
    this.final_squad = j.bool('final_squad');
    this.team_season_wins = j.optInt('team_season_wins');
    this.players = j.optList('players', Player.fromJson);
  }

  static fromJson(o: unknown): Team {
    return new Team(fields('Team', o));
  }

  static parseAsObject(r: HttpResponse): Team {
    return parseObject(r, 'Team', Team.fromJson);
  }

  static parseAsList(r: HttpResponse): Team[] {
    return parseList(r, 'Team', Team.fromJson);
  }
}
