/*
 * Checks the match header's text and minute helpers, and the share text and calendar entry built
 * from the same match record. Every test starts from a sample match, overrides only the fields it
 * needs, and passes the result through the function under test. Translations, link and clock are
 * passed in where the expected text depends on them, so that texts compare exactly. Tests that
 * print or build local times set the process time zone first, and that setting is shared by the
 * tests of this process.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { FbMatch } from '../../../models/fb_match';
import { sampleJson } from '../../../test_support/record_samples';
import { matchCalendarEvent, matchShareText } from './match_actions';
import {
  penaltyKicks,
  periodText,
  runningMinute,
  scoreText,
  statusKey,
  statusText,
} from './match_header_model';

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Months count from zero here, so 5 is June: this is 16:30 UTC, half an hour after the default
 * kick-off below.
 */
const NOW = Date.UTC(2024, 5, 14, 16, 30, 0);
/**
 * Period starts are given in seconds while the clock argument is in milliseconds, hence the
 * division.
 */
const nowSec = NOW / 1000;

/**
 * The name is just the code, so an expected "Uruguay" can only have come from the translation
 * table, not from the record itself.
 */
function team(id: number, code: string, nat2: string, emoji: string | null) {
  return sampleJson('Team', { id, code, nat2, is_national: true, name: code, emoji });
}

/**
 * Overrides are spread last and replace whole fields, so passing `home_team: null` removes the
 * default team altogether.
 */
const match = (o: Record<string, unknown> = {}) =>
  FbMatch.fromJson(
    sampleJson('FbMatch', {
      home_team_code: 'URU',
      away_team_code: 'MEX',
      home_team: team(9, 'URU', 'UY', '🇺🇾'),
      away_team: team(10, 'MEX', 'MX', '🇲🇽'),
      tme: '2024-06-14T16:00:00Z',
      offset: 0,
      add_time: 0,
      ...o,
    }),
  );

const TEXTS: Record<string, string> = {
  nat_uy: 'Uruguay',
  nat_mx: 'Mexico',
  abc_group: 'Group',
  text_team_group_winner: 'Winner Group {{group}}',
  text_team_group_runner_up: 'Runner-up Group {{group}}',
  abc_row_ht: 'HT',
};
/**
 * An unknown key comes back as itself and a placeholder without a value becomes empty, so a
 * missing translation shows up in the compared text.
 */
const t = (key: string, values: Record<string, unknown> = {}) =>
  (TEXTS[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_m, name: string) => String(values[name] ?? ''));

describe('the running minute', () => {
  // Ten minutes into a period that starts at 45: 45 + 600 / 60 + 1 = 56, because the minute shown
  // is the one being played, not the ones completed.
  const live = { status: 5, status_period: 'INPLAY_2ND_HALF', timestamp_period: nowSec - 600, offset: 45 };

  // The minute starts at 1, so 59 s gives 1 and 60 s gives 2. Added time is reported beside the
  // minute and does not raise it. Pauses, the shoot-out, a missing period or period start, and a
  // finished match all give null, which the header draws as no minute row.
  it.each<[string, Record<string, unknown>, { minute: number; addTime: number } | null]>([
    ['600 s into the period after 45 minutes', live, { minute: 56, addTime: 0 }],
    ['with 3 minutes added', { ...live, add_time: 3 }, { minute: 56, addTime: 3 }],
    [
      '59 s into the first half',
      { ...live, offset: 0, timestamp_period: nowSec - 59 },
      { minute: 1, addTime: 0 },
    ],
    ['at 60 s', { ...live, offset: 0, timestamp_period: nowSec - 60 }, { minute: 2, addTime: 0 }],
    ['in extra time', { ...live, status_period: 'INPLAY_ET', offset: 90 }, { minute: 101, addTime: 0 }],
    ['at half time', { ...live, status_period: 'HALF_TIME' }, null],
    ['in a break before extra time', { ...live, status_period: 'BREAK' }, null],
    ['in the shoot-out', { ...live, status_period: 'PENALTIES' }, null],
    ['without a period', { ...live, status_period: null }, null],
    ['without the period start', { ...live, timestamp_period: null }, null],
    ['once finished', { ...live, status: 10 }, null],
  ])('%s', (_name, o, expected) => {
    expect(runningMinute(match(o), NOW)).toEqual(expected);
  });

  // One millisecond before the full minute only 59 whole seconds have passed, so the minute is
  // still 1; 999 ms after it the count is still 60 s, so it is 2.
  it('counts whole seconds of the device clock', () => {
    const m = match({ ...live, offset: 0, timestamp_period: nowSec - 60 });
    expect(runningMinute(m, NOW - 1)?.minute).toBe(1);
    expect(runningMinute(m, NOW + 999)?.minute).toBe(2);
  });
});

describe('status and score texts', () => {
  it('keys the status line by the period, "ns" when there is none', () => {
    expect(statusKey(match({ status_period: 'INPLAY_1ST_HALF' }))).toBe('mk_status_INPLAY_1ST_HALF');
    expect(statusKey(match({ status_period: null }))).toBe('mk_status_ns');
  });

  const known: Record<string, string> = {
    mk_status_ns: 'Not started',
    mk_status_live: 'Live',
    mk_status_FINISHED: 'Full time',
    mk_status_HALF_TIME: 'Half time',
    mk_status_ht: 'Half time',
  };
  // Unlike `t`, this returns null for an unknown key, which is what lets the status and period
  // texts fall back instead of showing the key.
  const lookUp = (key: string) => known[key] ?? null;

  // When the period has no text, the status number picks the fallback: 10 gives the finished text,
  // 5 the live text, and the postponed (2) and null cases the "ns" text.
  it.each<[string, Record<string, unknown>, string]>([
    ['a known period', { status: 5, status_period: 'HALF_TIME' }, 'Half time'],
    [
      'a finished match with a period the app has no text for',
      { status: 10, status_period: 'FT' },
      'Full time',
    ],
    ['a live match with an unknown period', { status: 5, status_period: 'INPLAY_OT' }, 'Live'],
    ['a postponed match with an unknown period', { status: 2, status_period: 'POSTPONED' }, 'Not started'],
    ['no status and an unknown period', { status: null, status_period: 'X' }, 'Not started'],
  ])('never shows a raw key in the status line: %s', (_name, fields, text) => {
    expect(statusText(match(fields), lookUp)).toBe(text);
  });

  it('names a period line by its subtype, or not at all when the app has no text for it', () => {
    expect(periodText('ht', lookUp)).toBe('Half time');
    expect(periodText('FT', lookUp)).toBe('');
    expect(periodText(null, lookUp)).toBe('');
  });

  // One missing score empties the whole text, so a half-filled "2 : " is never shown.
  it('shows "2 : 1", or nothing when a score is missing', () => {
    expect(scoreText(match({ home_score: 2, away_score: 1 }))).toBe('2 : 1');
    expect(scoreText(match({ home_score: 2, away_score: null }))).toBe('');
  });
});

describe('the penalty dots', () => {
  // Each digit is one kick, in order: 0 is not taken, 1 missed and 2 scored. A null sequence gives
  // no dots.
  it('read 1220 as missed, scored, scored, not taken and 2110 as scored, missed, missed, not taken', () => {
    expect(penaltyKicks('1220')).toEqual(['missed', 'scored', 'scored', 'not-taken']);
    expect(penaltyKicks('2110')).toEqual(['scored', 'missed', 'missed', 'not-taken']);
    expect(penaltyKicks(null)).toEqual([]);
  });
});

describe('the share text', () => {
  const link = 'https://mirelcup.example.org';

  it.each([
    [true, '⚽ Uruguay🇺🇾 vs 🇲🇽Mexico\n🕜14 Jun 2024 - 18:00\n📱 https://mirelcup.example.org'],
    [false, '⚽ Uruguay🇺🇾 vs 🇲🇽Mexico\n🕜14 Jun 2024 - 6:00 PM\n📱 https://mirelcup.example.org'],
  ])('before kick-off names both teams and the local date (24-hour clock %s)', (time24, text) => {
    // The kick-off is printed in local time; Madrid is two hours ahead of UTC in June, so 16:00Z
    // must read 18:00.
    process.env.TZ = 'Europe/Madrid';
    // Some ICU versions put a narrow no-break space before "PM"; it is made a plain space so that
    // the result does not depend on the runtime.
    expect(matchShareText(match({ status: 1 }), { t, time24, link }).replace(/\u202f/g, ' ')).toBe(text);
  });

  // In the added-time case 46 minutes have passed from offset 0, so minute 47 is being played;
  // past the end of the first half that reads as 45'+2. A finished match gets no bracket at all,
  // since the standing is worked out only for a live status.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'live, with the running minute',
      { status: 5, status_period: 'INPLAY_2ND_HALF', timestamp_period: nowSec - 600, offset: 45 },
      "⚽ Uruguay🇺🇾 2 - 1 🇲🇽Mexico (56')",
    ],
    [
      'live in added time',
      { status: 5, status_period: 'INPLAY_1ST_HALF', timestamp_period: nowSec - 46 * 60, offset: 0 },
      "⚽ Uruguay🇺🇾 2 - 1 🇲🇽Mexico (45'+2)",
    ],
    ['at half time', { status: 5, status_period: 'HALF_TIME' }, '⚽ Uruguay🇺🇾 2 - 1 🇲🇽Mexico (HT)'],
    ['over', { status: 10, status_period: 'FINISHED', offset: 90 }, '⚽ Uruguay🇺🇾 2 - 1 🇲🇽Mexico'],
  ])('carries the score once the match has started, one space round the dash: %s', (_name, fields, line) => {
    // The clock format matters only for the kick-off time, so both settings must give the same
    // text once there is a score.
    for (const time24 of [true, false]) {
      expect(
        matchShareText(match({ ...fields, home_score: 2, away_score: 1 }), {
          t,
          time24,
          link,
          nowMs: nowSec * 1000,
        }),
      ).toBe(`${line}\n\n📱 https://mirelcup.example.org`);
    }
  });

  it('adds nothing for missing emojis or teams, and counts a missing status as not started', () => {
    const m = match({
      status: null,
      home_team: team(9, 'URU', 'UY', null),
      away_team: null,
      away_team_code: '2b',
    });
    // Only the first line is compared, because the second holds the kick-off in whatever time zone
    // is set at that moment.
    expect(matchShareText(m, { t, time24: true, link }).split('\n')[0]).toBe(
      '⚽ Uruguay vs Runner-up Group B',
    );
  });
});

describe('the calendar entry', () => {
  // New York is four hours behind UTC in June, so 16:00:42Z starts at 12:00 local. The 42 seconds
  // go because the time is formatted and parsed back with a pattern that ends at minutes; the end
  // is the start plus 3 × 3600 s.
  it('names the teams, the phase and the venue, from the local kick-off to the minute for three hours', () => {
    process.env.TZ = 'America/New_York';
    const m = match({
      tme: '2024-06-14T16:00:42Z',
      group: sampleJson('Group', { slug: 'a' }),
      venue: sampleJson('Venue', { title: 'Estadio Sol de Levante', city: 'Valencia' }),
    });
    const e = matchCalendarEvent(m, t);
    expect(e).toEqual({
      title: 'Uruguay - Mexico',
      description: 'Group A',
      location: 'Valencia, Estadio Sol de Levante',
      start: new Date(2024, 5, 14, 12, 0, 0),
      end: new Date(2024, 5, 14, 15, 0, 0),
    });
    // Checks the instant itself in UTC, so the round trip through local text has not moved the
    // kick-off.
    expect(e?.start.toISOString()).toBe('2024-06-14T16:00:00.000Z');
  });

  it('has an empty location without a venue, and the placeholders of unknown sides spelt out', () => {
    process.env.TZ = 'UTC';
    // With no team records the codes are spelt out: "1a" becomes the winner and "2b" the runner-up
    // of a group. The description stays a bare key because the table has no text for it.
    const e = matchCalendarEvent(
      match({ home_team: null, away_team: null, home_team_code: '1a', away_team_code: '2b', venue: null }),
      t,
    );
    expect(e).toMatchObject({
      title: 'Winner Group A - Runner-up Group B',
      location: '',
      description: 'abc_match',
    });
  });

  // An unreadable time must give null rather than a draft with an invalid date, since the caller
  // tests for null before opening the calendar.
  it('gives no entry for an unreadable kick-off', () => {
    expect(matchCalendarEvent(match({ tme: 'soon' }), t)).toBeNull();
  });
});
