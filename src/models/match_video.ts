import { type Fields, fields } from './json';

/** A highlight video of a match. */
export class MatchVideo {
  readonly provider: string;
  /** Language code. */
  readonly lang: string;
  /** Picture URL. */
  readonly preview: string;
  /** Video URL. */
  readonly link: string;

  private constructor(j: Fields) {
    j.int('id');
    j.int('match_id');
    this.provider = j.str('provider');
    this.lang = j.str('lang');
    this.preview = j.str('preview');
    this.link = j.str('link');
  }

  static fromJson(o: unknown): MatchVideo {
    return new MatchVideo(fields('MatchVideo', o));
  }
}
