import { device } from '../platform/device';
import type { HttpResponse } from '../platform/http';
import { readIsoDateTime } from '../utils/iso_date';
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

  /**
   * How long ago the comment was written, in English whatever the app's language: whole seconds,
   * minutes, hours or days below a week (truncated; the singular only for exactly 1; a time ahead of the
   * clock gives negative seconds), then the date alone in the locale's long form ("June 14, 2024").
   * No time, or one that cannot be read, gives "".
   */
  realtiveTime(now: Date = new Date(), locale: string = device().locale()): string {
    if (this.created_at === null) return '';
    const at = readIsoDateTime(this.created_at);
    if (at === null) return '';
    const seconds = Math.trunc((now.getTime() - at.getTime()) / 1000);
    const ago = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;
    if (seconds < 60) return ago(seconds, 'second');
    const minutes = Math.trunc(seconds / 60);
    if (minutes < 60) return ago(minutes, 'minute');
    const hours = Math.trunc(minutes / 60);
    if (hours < 24) return ago(hours, 'hour');
    const days = Math.trunc(hours / 24);
    if (days < 7) return ago(days, 'day');
    return longDate(at, locale);
  }

  static fromJson(o: unknown): MatchComment {
    return new MatchComment(fields('MatchComment', o));
  }

  static parseAsList(r: HttpResponse): MatchComment[] {
    return parseList(r, 'MatchComment', MatchComment.fromJson);
  }
}

/** The "yMMMMd" date of a locale: year, month name and day, no time of day. */
function longDate(d: Date, locale: string): string {
  const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };
  try {
    return new Intl.DateTimeFormat(locale, options).format(d);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(d);
  }
}
