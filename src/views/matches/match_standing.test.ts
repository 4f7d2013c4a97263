/*
 * Checks, row by row, what a match's line says under its score and which side won a knockout match
 * decided late. Each row's fields are laid over a sample record and parsed into an `FbMatch`, then
 * given to `matchStanding` or `knockoutDecision`. A standing goes on through `standingTexts`, so
 * one row covers both the choice and its English words. The clock is passed in as a fixed `NOW`,
 * which keeps the minutes the same on every run.
 */
import i18n from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { FbMatch } from '../../models/fb_match';
import { initEnglish } from '../../test_support/i18n_en';
import { sampleJson } from '../../test_support/record_samples';
import { knockoutDecision, matchStanding, standingTexts } from './match_standing';

const NOW = Date.parse('2024-06-17T16:10:00Z');
/**
 * Period starts are in whole seconds, `NOW` in milliseconds. With offset 45, `since(10)` must read
 * as minute 56: 45 + 10 full minutes, plus the one being played.
 */
const since = (minutes: number) => Math.floor(NOW / 1000) - minutes * 60;

/**
 * Level at 0–0 unless a row says otherwise: `o` is spread last, so its fields win.
 */
function match(o: Record<string, unknown>): FbMatch {
  return FbMatch.fromJson(sampleJson('FbMatch', { home_score: 0, away_score: 0, add_time: 0, ...o }));
}

/**
 * One character per kick, and only "0" and "1" don't score: "2122" gives 3, "22222" gives 5.
 */
const pens = (home_sequence: string, away_sequence: string) => ({
  match_penalty: sampleJson('MatchPenalty', { home_sequence, away_sequence }),
});

beforeAll(initEnglish);

describe('where a match stands under its score', () => {
  it.each([
    [
      'second half, 10 minutes in',
      { status: 5, status_period: 'INPLAY_2ND_HALF', timestamp_period: since(10), offset: 45 },
      "56'",
      'Minute 56',
    ],
    [
      'first half, 2 minutes into added time',
      { status: 5, status_period: 'INPLAY_1ST_HALF', timestamp_period: since(46.5), offset: 0, add_time: 3 },
      "45'+2",
      'Minute 45 plus 2',
    ],
    [
      'second half of extra time, added time',
      { status: 5, status_period: 'INPLAY_ET', timestamp_period: since(16), offset: 105, add_time: 2 },
      "120'+2",
      'Minute 120 plus 2',
    ],
    [
      'half time',
      { status: 5, status_period: 'HALF_TIME', timestamp_period: since(3), offset: 45 },
      'HT',
      'Half time',
    ],
    ['full time', { status: 10, status_period: 'FINISHED', offset: 90 }, 'FT', 'Full time'],
    [
      'after extra time',
      { status: 10, status_period: 'FINISHED', offset: 120, home_score: 2, away_score: 1 },
      'AET',
      'After extra time',
    ],
    [
      'a shoot-out under way',
      { status: 5, status_period: 'PENALTIES', offset: 120, ...pens('21000', '22000') },
      'Pens 1–2',
      '1–2 on penalties',
    ],
    [
      'a shoot-out before its first kick',
      { status: 5, status_period: 'PENALTIES', offset: 120 },
      'Pens 0–0',
      '0–0 on penalties',
    ],
    [
      'on penalties',
      { status: 10, status_period: 'FINISHED', offset: 120, ...pens('2122', '22222') },
      'Pens 3–5',
      '3–5 on penalties',
    ],
  ])('%s', (_name, fields, short, long) => {
    const standing = matchStanding(match(fields), NOW);
    // A null has to fail here, since the `!` below is only for the type checker.
    expect(standing).not.toBeNull();
    expect(standingTexts(standing!, i18n.t)).toEqual({ short, long });
  });

  // The break has a start and an offset of 90 and still must give null, so a known start alone
  // doesn't make a minute.
  it.each([
    ['not started', { status: 1 }],
    [
      'a break before extra time',
      { status: 5, status_period: 'BREAK', timestamp_period: since(2), offset: 90 },
    ],
    ['live, no period start yet', { status: 5, status_period: 'INPLAY_1ST_HALF', offset: 0 }],
    ['another status', { status: 7 }],
  ])('nothing when %s', (_name, fields) => {
    expect(matchStanding(match(fields), NOW)).toBeNull();
  });
});

// A running shoot-out gives null even at 2–1, because the status is tested before the kicks are
// counted.
describe('who went through', () => {
  it.each([
    [
      'the shoot-out winner, whatever the score',
      { status: 10, offset: 120, ...pens('22222', '12222') },
      { side: 'home', line: 'penalties' },
    ],
    [
      'away on penalties',
      { status: 10, offset: 120, ...pens('21', '22') },
      { side: 'away', line: 'penalties' },
    ],
    [
      'the better side after extra time',
      { status: 10, offset: 120, home_score: 1, away_score: 2 },
      { side: 'away', line: 'extra-time' },
    ],
    ['nobody within 90 minutes', { status: 10, offset: 90, home_score: 1, away_score: 0 }, null],
    ['nobody while the shoot-out runs', { status: 5, offset: 120, ...pens('22000', '21000') }, null],
  ])('%s', (_name, fields, expected) => {
    const decision = knockoutDecision(match(fields));
    // `shootout` is dropped so that rows need only name the side and the line.
    expect(decision === null ? null : { side: decision.side, line: decision.line }).toEqual(expected);
  });
});
