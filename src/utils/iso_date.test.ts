/*
 * Holds the date-time reader to date-fns: generated texts must give the same instant or refusal as
 * parseISO, and fixed cases pin exact results.
 */
import { isValid, parseISO } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readIsoDateTime } from './iso_date';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

describe('reading ISO 8601 date-times', () => {
  // The common form is read by a quicker path: it must give exactly what the full reader gives.
  it('reads every extended date-time with a zone as date-fns does', () => {
    // The ranges run past the valid values (months 0 and 13, day 32, minute 60), so refusals are
    // compared as well as instants. Hour 24 is declined by the quick path and left to parseISO.
    fc.assert(
      fc.property(
        fc.integer({ min: 1900, max: 2100 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.integer({ min: 0, max: 24 }),
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 0, max: 60 }),
        fc.option(fc.stringMatching(/^\d{1,3}$/)),
        fc.oneof(
          fc.constant('Z'),
          fc.tuple(
            fc.constantFrom('+', '-'),
            fc.integer({ min: 0, max: 24 }),
            fc.integer({ min: 0, max: 60 }),
          ),
        ),
        (y, mo, d, h, mi, s, frac, zone) => {
          const z = typeof zone === 'string' ? zone : `${zone[0]}${pad(zone[1])}:${pad(zone[2])}`;
          const text = `${y}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}${frac === null ? '' : `.${frac}`}${z}`;
          const full = parseISO(text);
          const got = readIsoDateTime(text);
          if (!isValid(full)) expect(got).toBeNull();
          else expect(got?.getTime()).toBe(full.getTime());
        },
      ),
      { numRuns: 2000 },
    );
  });

  // 21:30 at -02:00 is 23:30 UTC, and the fraction .5 is padded to 500 milliseconds, not read as
  // 5.
  it.each([
    ['2024-06-14T23:30:00Z', Date.UTC(2024, 5, 14, 23, 30)],
    ['2024-06-14T21:30:00-02:00', Date.UTC(2024, 5, 14, 23, 30)],
    ['2024-06-14T23:30:00.5Z', Date.UTC(2024, 5, 14, 23, 30, 0, 500)],
    ['2024-02-30T10:00:00Z', null],
    ['2024-06-14T23:30:60Z', null],
  ])('%s', (text, ms) => {
    // A refused text yields undefined through the optional call, which is turned into null to
    // match the table.
    expect(readIsoDateTime(text)?.getTime() ?? null).toBe(ms);
  });
});
