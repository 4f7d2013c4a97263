import type { HttpResponse } from '../platform/http';
import { type Fields, fields, parseList } from './json';

/** One comment of a match thread. */
export class MatchComment {
  readonly id: number;
  /** Display name of the author. */
  readonly user: string;
  /** The author's sign-in id; decides whether "delete" is offered. */
  readonly user_uuid: string | null;
  readonly user_pic: string | null;
  readonly text: string | null;
  readonly likes: number;
  /** ISO 8601; without a zone it is device-local time. */
  readonly created_at: string | null;
  /**
   * Whether this device has liked the comment. The only field the app changes: the comment
   * controller sets it true for comments liked on this device. None counts as false.
   */
  found: boolean | null;

  private constructor(j: Fields) {
    this.id = j.int('id');
    j.optInt('parent_id');
    j.int('match_id');
    this.user = j.str('user');
    this.user_uuid = j.optStr('user_uuid');
    this.user_pic = j.optStr('user_pic');
    this.text = j.optStr('text');
    this.likes = j.int('likes');
    this.created_at = j.optStr('created_at');
    this.found = j.optBool('found');
  }

  static fromJson(o: unknown): MatchComment {
    return new MatchComment(fields('MatchComment', o));
  }

  static parseAsList(r: HttpResponse): MatchComment[] {
    return parseList(r, 'MatchComment', MatchComment.fromJson);
  }
}
