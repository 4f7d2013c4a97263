import { afterAll, describe, expect, it } from 'vitest';
import { sampleJson } from '../test_support/record_samples';
import { localFormat } from '../utils/local_time';
import { FbMatch } from './fb_match';
import { groupByDay, localDayKey } from './match_days';

// Node follows a change of process.env.TZ at once, so each case runs in its own zone. The offset check
// makes a run where the zone did not take effect fail instead of passing by accident.
const original = process.env.TZ;
afterAll(() => {
  if (original === undefined) delete process.env.TZ;
  else process.env.TZ = original;
});

const ZONES = {
  'Asia/Tokyo': -540,
  'America/New_York': 240,
  'America/Bogota': 300,
  UTC: 0,
} as const;
type Zone = keyof typeof ZONES;

function inZone(zone: Zone): void {
  process.env.TZ = zone;
  expect(new Date(Date.UTC(2024, 5, 14, 12)).getTimezoneOffset()).toBe(ZONES[zone]);
}

describe('day keys in the device time zone', () => {
  it.each<[string, Partial<Record<Zone, string>>]>([
    [
      '2024-06-14T23:30:00Z',
      { 'Asia/Tokyo': '2024-06-15', 'America/New_York': '2024-06-14', UTC: '2024-06-14' },
    ],
    [
      '2024-06-14T23:30:00+00:00',
      { 'Asia/Tokyo': '2024-06-15', 'America/New_York': '2024-06-14', UTC: '2024-06-14' },
    ],
    [
      '2024-06-15T02:00:00Z',
      { 'Asia/Tokyo': '2024-06-15', 'America/New_York': '2024-06-14', UTC: '2024-06-15' },
    ],
    [
      '2024-06-14T21:30:00-05:00',
      { 'Asia/Tokyo': '2024-06-15', 'America/New_York': '2024-06-14', UTC: '2024-06-15' },
    ],
    [
      '2024-06-14 23:30:00.250+0200',
      { 'Asia/Tokyo': '2024-06-15', 'America/New_York': '2024-06-14', UTC: '2024-06-14' },
    ],
    // Without a zone the text is already local time.
    [
      '2024-06-14T23:30:00',
      { 'Asia/Tokyo': '2024-06-14', 'America/New_York': '2024-06-14', UTC: '2024-06-14' },
    ],
    ['2024-06-14', { 'Asia/Tokyo': '2024-06-14', 'America/New_York': '2024-06-14', UTC: '2024-06-14' }],
  ])('%s', (tme, expected) => {
    const got: Record<string, string> = {};
    for (const zone of Object.keys(expected) as Zone[]) {
      inZone(zone);
      got[zone] = localDayKey(tme);
    }
    expect(got).toEqual(expected);
  });

  it.each([
    '',
    'tomorrow',
    '2024-02-30T10:00:00Z',
    '2024-06-14T23:30:60Z',
    '14.06.2024 20:00',
    '2024-06-14T20:00:00 CET',
  ])('%j is no date-time, for the day key and the date formatter alike', (tme) => {
    expect(() => localDayKey(tme)).toThrow('not an ISO 8601 date-time');
    expect(localFormat(tme, 'yyyy-MM-dd')).toBe('');
  });

  // The calendar's days and every formatted date read kick-off times alike: a form the date formatter
  // shows is a form the calendar can group.
  it.each([
    ['extended, UTC', '2024-06-14T23:30:00Z', '2024-06-15'],
    ['basic, UTC', '20240614T233000Z', '2024-06-15'],
    ['basic, hours and minutes only', '20240614T2330Z', '2024-06-15'],
    ['basic offset', '20240614T233000+0200', '2024-06-15'],
    ['extended offset in hours only', '2024-06-14T21:30:00-02', '2024-06-15'],
    ['fraction with a comma', '2024-06-14T23:30:00,5Z', '2024-06-15'],
    ['fraction of nine digits', '2024-06-14T23:30:00.123456789+00:00', '2024-06-15'],
    ['a fraction of an hour', '2024-06-14T23.5Z', '2024-06-15'],
    ['the end of a day', '2024-06-14T24:00:00Z', '2024-06-15'],
    ['week date', '2024-W24-5T23:30:00Z', '2024-06-15'],
    ['ordinal date', '2024-166T23:30:00Z', '2024-06-15'],
    ['no zone: already local time', '20240614T2330', '2024-06-14'],
  ])('%s: %s', (_form, tme, tokyoDay) => {
    inZone('Asia/Tokyo');
    expect(localDayKey(tme)).toBe(tokyoDay);
    expect(localFormat(tme, 'yyyy-MM-dd')).toBe(tokyoDay);
    const [day] = groupByDay([FbMatch.fromJson(sampleJson('FbMatch', { tme }))]);
    expect(day.date).toBe(tokyoDay);
  });

  it('splits an evening in UTC over two days east of UTC and keeps it on one west of it', () => {
    const matches = [
      FbMatch.fromJson(sampleJson('FbMatch', { id: 1, tme: '2024-06-14T12:00:00Z' })),
      FbMatch.fromJson(sampleJson('FbMatch', { id: 2, tme: '2024-06-14T23:30:00Z' })),
    ];
    const byZone = (zone: Zone) => {
      inZone(zone);
      return groupByDay(matches).map((d) => [d.date, d.matches.map((m) => m.id)]);
    };
    expect(byZone('Asia/Tokyo')).toEqual([
      ['2024-06-14', [1]],
      ['2024-06-15', [2]],
    ]);
    expect(byZone('America/New_York')).toEqual([['2024-06-14', [1, 2]]]);
  });

  it('lists each match under its own local day, days in first-met order, whatever the order received', () => {
    // A group's matches as the server lists them: not in kick-off order, with the server's own dates.
    const group = [
      { id: 1, tme: '2024-12-17T01:55:00Z', dte: '2024-12-17' },
      { id: 2, tme: '2024-12-13T19:00:00Z', dte: '2024-12-13' },
      { id: 3, tme: '2024-12-16T22:00:00Z', dte: '2024-12-16' },
      { id: 4, tme: '2024-12-13T13:00:00Z', dte: '2024-12-13' },
      // Without a kick-off time the server's date stands in.
      { id: 5, tme: '', dte: '2024-12-20' },
    ].map((o) => FbMatch.fromJson(sampleJson('FbMatch', o)));
    const byZone = (zone: Zone) => {
      inZone(zone);
      return groupByDay(group).map((d) => [d.date, d.matches.map((m) => m.id)]);
    };
    // In Bogotá the kick-off at 8:55 PM on 16 December belongs to the 16th, not to the server's 17th.
    expect(byZone('America/Bogota')).toEqual([
      ['2024-12-16', [1, 3]],
      ['2024-12-13', [2, 4]],
      ['2024-12-20', [5]],
    ]);
    expect(byZone('Asia/Tokyo')).toEqual([
      ['2024-12-17', [1, 3]],
      ['2024-12-14', [2]],
      ['2024-12-13', [4]],
      ['2024-12-20', [5]],
    ]);
  });
});
