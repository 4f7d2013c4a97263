import { type Fields, fields } from './json';

/** Like and dislike counts of a match. */
export class MatchLike {
  readonly likes: number;
  readonly dislikes: number;

  private constructor(j: Fields) {
    this.likes = j.int('likes');
    this.dislikes = j.int('dislikes');
  }

  static fromJson(o: unknown): MatchLike {
    return new MatchLike(fields('MatchLike', o));
  }
}
