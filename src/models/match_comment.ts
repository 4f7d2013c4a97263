import type { RecordOf } from '../../contract/records';
import { device } from '../platform/device';
import { readIsoDateTime } from '../utils/iso_date';
import { readersOf } from './record';

/** One comment of a match thread. */
export type MatchComment = RecordOf<'MatchComment'>;
export const MatchComment = readersOf('MatchComment');

/** A translation look-up with a count, by the plural forms of the app's language. */
export type CountedTranslate = (key: string, options: { count: number }) => string;

/**
 * How long ago the comment was written, in the app's language: whole seconds, minutes, hours or days
 * below a week (truncated; a time ahead of the clock, a clock a little behind the server's, counts as 0
 * seconds), then the date alone in the locale's long form ("June 14, 2024"). No time, or one that
 * cannot be read, gives "". Each unit is a plural text ("abc_ago_minutes_one", "_other", …), so that
 * English keeps the singular for exactly 1.
 */
export function relativeTime(
  comment: Pick<MatchComment, 'created_at'>,
  t: CountedTranslate,
  now: Date = new Date(),
  locale: string = device().locale(),
): string {
  if (comment.created_at === null) return '';
  const at = readIsoDateTime(comment.created_at);
  if (at === null) return '';
  const seconds = Math.max(0, Math.trunc((now.getTime() - at.getTime()) / 1000));
  const ago = (count: number, unit: string) => t(`abc_ago_${unit}`, { count });
  if (seconds < 60) return ago(seconds, 'seconds');
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return ago(minutes, 'minutes');
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return ago(hours, 'hours');
  const days = Math.trunc(hours / 24);
  if (days < 7) return ago(days, 'days');
  return longDate(at, locale);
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
