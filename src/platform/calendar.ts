import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { log } from '../utils/log';
import { isNative } from './runtime';

/** A new calendar entry, as the user will see it prefilled. Times are the device's local times. */
export interface CalendarEventDraft {
  title: string;
  description: string;
  location: string;
  start: Date;
  end: Date;
}

/**
 * Opens the platform's screen for a new calendar event, filled in with the draft: the system calendar's
 * insert screen on Android; in a browser, an .ics file that the user's calendar opens.
 */
export async function addCalendarEvent(draft: CalendarEventDraft): Promise<void> {
  if (isNative()) {
    try {
      await CapacitorCalendar.createEventWithPrompt({
        title: draft.title,
        description: draft.description,
        location: draft.location,
        startDate: draft.start.getTime(),
        endDate: draft.end.getTime(),
        isAllDay: false,
      });
    } catch (e) {
      log('ERROR: addCalendarEvent ->', e);
    }
    return;
  }
  try {
    downloadText(icsFileName(draft.title), buildIcs(draft), 'text/calendar;charset=utf-8');
  } catch (e) {
    log('ERROR: addCalendarEvent ->', e);
  }
}

const CRLF = '\r\n';
/** Longest content line in octets, without its line break. */
const MAX_LINE_OCTETS = 75;

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped; other control characters dropped. */
export function icsText(value: string): string {
  return (
    value
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\r\n|\r|\n/g, '\\n')
      // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
  );
}

/** A local date-time without a zone ("floating"), to the second: 20240614T180000. */
export function icsLocalTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}` +
    `T${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
  );
}

function icsUtcTime(d: Date): string {
  return `${d.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

/** Folds a content line into pieces of at most 75 octets, never inside a character. */
export function icsFold(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const ch of line) {
    const n = encoder.encode(ch).length;
    // Continuation lines begin with a space, which counts towards their length.
    const limit = pieces.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + n > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += ch;
    octets += n;
  }
  pieces.push(piece);
  return pieces.join(`${CRLF} `);
}

function newUid(): string {
  const random =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `${random}@mirelcup`;
}

/** One event as an iCalendar file (RFC 5545), with local start and end times. */
export function buildIcs(draft: CalendarEventDraft, options: { now?: Date; uid?: string } = {}): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Mirel Cup 2024//Match centre//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${options.uid ?? newUid()}`,
    `DTSTAMP:${icsUtcTime(options.now ?? new Date())}`,
    `DTSTART:${icsLocalTime(draft.start)}`,
    `DTEND:${icsLocalTime(draft.end)}`,
    `SUMMARY:${icsText(draft.title)}`,
    `DESCRIPTION:${icsText(draft.description)}`,
    `LOCATION:${icsText(draft.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(icsFold).join(CRLF) + CRLF;
}

/** A file name from the event's title: letters, digits, spaces and hyphens only. */
export function icsFileName(title: string): string {
  const base = title
    .replace(/[^\p{L}\p{N} _-]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60)
    .trim();
  return `${base === '' ? 'match' : base}.ics`;
}

function downloadText(fileName: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
