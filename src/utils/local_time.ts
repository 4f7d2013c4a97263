import { device } from '../platform/device';
import { dateLocale, dateLocaleTag } from './date_locale';
import { formatDatePattern } from './date_pattern';
import { readIsoDateTime } from './iso_date';

/**
 * An ISO 8601 date-time in the device's time zone, formatted with an LDML pattern
 * ("dd MMMM, EEEE"); month and weekday names come from the device locale. An unreadable text gives "".
 */
export function localFormat(isoText: string, pattern: string): string {
  const d = readIsoDateTime(isoText);
  if (d === null) return '';
  return formatDatePattern(d, pattern, dateLocale());
}

/**
 * The time of day of an ISO 8601 date-time in the device's time zone, in the app's language: on a
 * 24-hour clock when `h24` (the device's setting unless given), else on a 12-hour one.
 */
export function localTime(isoText: string, h24: boolean = device().uses24HourClock()): string {
  const d = readIsoDateTime(isoText);
  if (d === null) return '';
  return timeFormat(dateLocaleTag(), h24).format(d);
}

/** `localTime` in two parts: the clock reading and the day period ("a. m."), empty on a 24-hour clock. */
export function localTimeParts(
  isoText: string,
  h24: boolean = device().uses24HourClock(),
): { clock: string; dayPeriod: string } {
  const d = readIsoDateTime(isoText);
  if (d === null) return { clock: '', dayPeriod: '' };
  const parts = timeFormat(dateLocaleTag(), h24).formatToParts(d);
  const dayPeriod = parts
    .filter((p) => p.type === 'dayPeriod')
    .map((p) => p.value)
    .join('');
  const clock = parts
    .filter((p) => p.type !== 'dayPeriod')
    .map((p) => p.value)
    .join('')
    .trim();
  return { clock, dayPeriod };
}

// Making a formatter costs far more than using one, and every match row asks for a time.
const timeFormats = new Map<string, Intl.DateTimeFormat>();

function timeFormat(locale: string, h24: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${h24}`;
  let f = timeFormats.get(key);
  if (!f) {
    const options: Intl.DateTimeFormatOptions = h24
      ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }
      : { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' };
    try {
      f = new Intl.DateTimeFormat(locale, options);
    } catch {
      f = new Intl.DateTimeFormat('en', options);
    }
    timeFormats.set(key, f);
  }
  return f;
}
