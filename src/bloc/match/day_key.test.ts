/*
 * Checks on which calendar day a kick-off text falls, by reading the same texts in three time
 * zones, and how that day then groups matches. The zone is a setting of the whole process, so
 * `inZone` has to run before each key is computed, and the former value is put back after the last
 * test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { FbMatch } from '../../models/fb_match';
import { sampleJson } from '../../test_support/record_schemas';
import { groupByDay, localDayKey } from './match_bloc';

// Node follows a change of process.env.TZ at once, so each case runs in its own zone. The offset check
// makes a run where the zone did not take effect fail instead of passing by accident.
const original = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a
  // variable that was not set has to be deleted.
  if (original === undefined) delete process.env.TZ;
  else process.env.TZ = original;
});

/**
 * Minutes from local time to UTC, as `getTimezoneOffset` counts them: negative east of UTC. New
 * York is at 240 because the date checked lies in summer time.
 */
const ZONES = {
  'Asia/Tokyo': -540,
  'America/New_York': 240,
  UTC: 0,
} as const;
type Zone = keyof typeof ZONES;

function inZone(zone: Zone): void {
  process.env.TZ = zone;
  // Months count from zero, so 5 is June.
  expect(new Date(Date.UTC(2024, 5, 14, 12)).getTimezoneOffset()).toBe(ZONES[zone]);
}

// For example, 21:30 at -05:00 on the 14th is 02:30 UTC on the 15th, which is 11:30 on the 15th in
// Tokyo but 22:30 on the 14th in New York.
describe('day keys in the device time zone', () => {
  it.each<[string, Record<Zone, string>]>([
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
    for (const zone of Object.keys(ZONES) as Zone[]) {
      inZone(zone);
      got[zone] = localDayKey(tme);
    }
    expect(got).toEqual(expected);
  });

  // The pattern alone is not enough: 30 February has the right shape and is refused. So is hour
  // 24, which JavaScript's own Date reads as the next midnight.
  it.each([
    '',
    'tomorrow',
    '2024-02-30T10:00:00Z',
    '2024-06-14T24:00:00Z',
    '14.06.2024 20:00',
    '2024-06-14T20:00:00 CET',
  ])('%j is no date-time', (tme) => {
    expect(() => localDayKey(tme)).toThrow('not an ISO 8601 date-time');
  });

  // 23:30 UTC on the 14th is 08:30 on the 15th in Tokyo and 19:30 on the 14th in New York.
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
});
