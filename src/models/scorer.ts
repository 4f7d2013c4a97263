import type { HttpResponse } from '../platform/http';
import { type Fields, fields, parseList } from './json';
import { Player } from './player';
import { Team } from './team';

/** One row of the top scorers. */
export class Scorer {
  readonly team: Team | null;
  readonly player: Player | null;
  readonly goals: number;
  /** Goals from penalties. */
  readonly penalties: number;
  readonly total: number;

  private constructor(j: Fields) {
    j.int('id');
    this.team = j.optRecord('team', Team.fromJson);
    this.player = j.optRecord('player', Player.fromJson);
    this.goals = j.int('goals');
    this.penalties = j.int('penalties');
    this.total = j.int('total');
  }

  static fromJson(o: unknown): Scorer {
    return new Scorer(fields('Scorer', o));
  }

  static parseAsList(r: HttpResponse): Scorer[] {
    return parseList(r, 'Scorer', Scorer.fromJson);
  }
}
