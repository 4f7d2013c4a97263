/*
 * Checks the text and file name of the calendar entry offered in a browser, from the whole file
 * down to escaping, folding and naming. The whole-file case passes a fixed clock, uid and time
 * zone, so its output can be compared line by line.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildIcs, icsFileName, icsFold, icsText } from './calendar';

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('the .ics file of a browser', () => {
  it('holds one event with local start and end times, escaped texts and CRLF lines', () => {
    process.env.TZ = 'Europe/Madrid';
    // Months count from zero, so 5 is June. Start and end keep their local clock time, while
    // `DTSTAMP` is in UTC and ends in Z.
    const ics = buildIcs(
      {
        title: 'Spain - Italy',
        description: 'Group A',
        location: 'Valencia, Estadio; "Sol"\\1\nNorth',
        start: new Date(2024, 5, 14, 21, 0),
        end: new Date(2024, 5, 15, 0, 0),
      },
      { now: new Date(Date.UTC(2024, 5, 14, 16, 20, 5)), uid: 'u1@mirelcup' },
    );
    expect(ics.endsWith('\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '').includes('\n')).toBe(false);
    // The closing CRLF makes the split end in an empty string.
    expect(ics.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Mirel Cup 2024//Match centre//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:u1@mirelcup',
      'DTSTAMP:20240614T162005Z',
      'DTSTART:20240614T210000',
      'DTEND:20240615T000000',
      'SUMMARY:Spain - Italy',
      'DESCRIPTION:Group A',
      'LOCATION:Valencia\\, Estadio\\; "Sol"\\\\1\\nNorth',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('escapes every special character and drops control characters', () => {
    // The bell character disappears but the tab stays, and CRLF counts as one line break.
    expect(icsText('a\\b;c,d\r\ne\rf\ng\u0007h\ti')).toBe('a\\\\b\\;c\\,d\\ne\\nf\\ng' + 'h\ti');
  });

  it('folds long lines at 75 octets without cutting a character', () => {
    // The line takes 8 + 120 + 3 = 131 octets. The first piece stops at 74, since another
    // two-octet letter would make 76.
    const line = `SUMMARY:${'ü'.repeat(60)}⚽`;
    const folded = icsFold(line);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBeGreaterThan(1);
    for (const p of pieces) expect(new TextEncoder().encode(p).length).toBeLessThanOrEqual(75);
    expect(pieces.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    // Dropping the one leading space of each continuation must restore the line exactly.
    expect(pieces.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
    expect(icsFold('SHORT:x')).toBe('SHORT:x');
  });

  it.each([
    ['Spain - Italy', 'Spain - Italy.ics'],
    ['Côte d’Ivoire - 1A', 'Côte d Ivoire - 1A.ics'],
    ['../../etc/passwd', 'etc passwd.ics'],
    ['', 'match.ics'],
  ])('names the file of "%s" %s', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
