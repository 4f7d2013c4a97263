import { type Fields, fields } from './json';

/** Number of comments on a match, as loaded with the match. */
export class MatchCommentsCount {
  readonly cnt: number;

  private constructor(j: Fields) {
    this.cnt = j.int('cnt');
  }

  static fromJson(o: unknown): MatchCommentsCount {
    return new MatchCommentsCount(fields('MatchCommentsCount', o));
  }
}
