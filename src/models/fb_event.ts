import { type Fields, fields } from './json';

/** One event of a match timeline. */
export class FbEvent {
  /** "left" is the home side; anything else, or none, the away side. */
  readonly lr: string | null;
  readonly event_type: string | null;
  readonly event_subtype: string | null;
  readonly event_subtype2: string | null;
  readonly player_id: number | null;
  readonly player_name: string | null;
  readonly player_num: number | null;
  /** For a substitution: the other player. */
  readonly player_sub_name: string | null;
  /** Score after the event, "home:away". */
  readonly score: string | null;
  readonly minute: number | null;
  /** Minute within added time. */
  readonly extramin: number | null;

  private constructor(j: Fields) {
    j.int('id');
    j.int('match_id');
    j.optInt('team_id');
    this.lr = j.optStr('lr');
    this.event_type = j.optStr('event_type');
    this.event_subtype = j.optStr('event_subtype');
    this.event_subtype2 = j.optStr('event_subtype2');
    this.player_id = j.optInt('player_id');
    this.player_name = j.optStr('player_name');
    this.player_num = j.optInt('player_num');
    j.optInt('player_sub_id');
    this.player_sub_name = j.optStr('player_sub_name');
    j.optInt('player_sub_num');
    this.score = j.optStr('score');
    this.minute = j.optInt('minute');
    this.extramin = j.optInt('extramin');
  }

  get isOwn(): boolean {
    return this.event_subtype === 'owngoal';
  }

  get isPenalty(): boolean {
    return this.event_subtype === 'penalty';
  }

  get isLeft(): boolean {
    return this.lr === 'left';
  }

  static fromJson(o: unknown): FbEvent {
    return new FbEvent(fields('FbEvent', o));
  }
}
