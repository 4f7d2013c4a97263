import { isValid, parseISO } from 'date-fns';

/**
 * The app's one reader of ISO 8601 date-times (kick-off times and dates from the server): basic and
 * extended forms, week and ordinal dates, fractions, "Z" or an offset; a text without a zone is local
 * time. Null for a text that is no such date-time. The calendar's days and every formatted date read
 * through it, so a time one screen can show is a time every screen can.
 */
export function readIsoDateTime(text: string): Date | null {
  const d = parseISO(text);
  return isValid(d) ? d : null;
}
