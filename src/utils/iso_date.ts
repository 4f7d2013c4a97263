import { isValid, parseISO } from 'date-fns';

// The form servers send nearly always: extended date and time with seconds (and a fraction) and a zone.
const COMMON =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?(?:(Z)|([+-])(\d{2}):(\d{2}))$/;

/** The common form read by hand, exactly as `parseISO` reads it; null for anything else. */
function readCommon(text: string): Date | null {
  const m = COMMON.exec(text);
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i]));
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
  const offsetHours = m[8] === 'Z' ? 0 : Number(m[10]);
  const offsetMinutes = m[8] === 'Z' ? 0 : Number(m[11]);
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const at = new Date(utc);
  // A day the month does not have (30 February) is left to the full reader, which refuses it.
  if (year < 100 || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return null;
  const sign = m[9] === '-' ? -1 : 1;
  return new Date(utc - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
}

/**
 * The app's one reader of ISO 8601 date-times (kick-off times and dates from the server): basic and
 * extended forms, week and ordinal dates, fractions, "Z" or an offset; a text without a zone is local
 * time. Null for a text that is no such date-time. The calendar's days and every formatted date read
 * through it, so a time one screen can show is a time every screen can.
 */
export function readIsoDateTime(text: string): Date | null {
  const common = readCommon(text);
  if (common !== null) return common;
  const d = parseISO(text);
  return isValid(d) ? d : null;
}
