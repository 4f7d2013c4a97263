/*
 * Builds matches from a sample record, turns each into its header sentence at a fixed moment and
 * compares the text. The rows follow a match from before kick-off through play and a shoot-out to
 * its different endings. The texts come from the app's English language file, so its wording is
 * part of what is checked.
 */
import { readFileSync } from 'node:fs';
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { FbMatch } from '../../models/fb_match';
import { sampleJson } from '../../test_support/record_samples';
import { headerSentence } from './header_sentence';

/**
 * Date.UTC counts months from 0, so 5 is June; this is half an hour after the kick-off set in the
 * builder below.
 */
const NOW = Date.UTC(2024, 5, 14, 16, 30, 0);
const instance = i18next.createInstance();
beforeAll(async () => {
  const en = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8'));
  await instance.init({ lng: 'en', resources: { en: { translation: en } } });
});

/**
 * The overrides come last and win over these defaults. With match_penalty null, a row has a tally
 * only if it brings its own sequences.
 */
const match = (o: Record<string, unknown>) =>
  FbMatch.fromJson(
    sampleJson('FbMatch', { tme: '2024-06-14T16:00:00Z', offset: 0, add_time: 0, match_penalty: null, ...o }),
  );
const NAMES = { home: 'Spain', away: 'Morocco' };

describe('the match header as one sentence', () => {
  // In the first row the period began 23 minutes and 5 seconds before NOW, in seconds, so the 24th
  // minute is running. In a sequence each character other than 0 and 1 is a scored kick: '22120'
  // has three and '21200' two, hence "3 to 2". The last two rows differ only in offset, 120
  // against 90, and that alone turns "Full time" into "After extra time".
  it.each<[string, Record<string, unknown>, RegExp | string]>([
    [
      'a running first half, with the minute as it is now',
      {
        status: 5,
        status_period: 'INPLAY_1ST_HALF',
        home_score: 2,
        away_score: 0,
        timestamp_period: NOW / 1000 - 23 * 60 - 5,
      },
      'Spain 2, Morocco 0, First half, 24th minute',
    ],
    [
      'half time: no running minute',
      {
        status: 5,
        status_period: 'HALF_TIME',
        home_score: 1,
        away_score: 1,
        timestamp_period: NOW / 1000 - 60,
      },
      'Spain 1, Morocco 1, Half time',
    ],
    [
      'a shoot-out with its tally',
      {
        status: 5,
        status_period: 'PENALTIES',
        home_score: 1,
        away_score: 1,
        timestamp_period: null,
        match_penalty: { id: 1, match_id: 1, home_sequence: '22120', away_sequence: '21200' },
      },
      'Spain 1, Morocco 1, Penalty shoot-out, 3 to 2',
    ],
    [
      'before kick-off: the teams, the status and the kick-off time',
      { status: 1, status_period: null, home_score: null, away_score: null, timestamp_period: null },
      /^Spain, Morocco, Not started, Kick-off \d{1,2}:\d\d( [AP]M)?$/,
    ],
    [
      'over after a shoot-out: the status says so, then its tally',
      {
        status: 10,
        status_period: 'FINISHED',
        home_score: 1,
        away_score: 1,
        timestamp_period: null,
        match_penalty: { id: 1, match_id: 1, home_sequence: '22121', away_sequence: '21211' },
      },
      'Spain 1, Morocco 1, After penalties, 3 to 2',
    ],
    [
      'over after extra time',
      {
        status: 10,
        status_period: 'FINISHED',
        home_score: 2,
        away_score: 1,
        timestamp_period: null,
        offset: 120,
      },
      'Spain 2, Morocco 1, After extra time',
    ],
    [
      'over in normal time',
      {
        status: 10,
        status_period: 'FINISHED',
        home_score: 2,
        away_score: 1,
        timestamp_period: null,
        offset: 90,
      },
      'Spain 2, Morocco 1, Full time',
    ],
  ])('%s', (_, fields, sentence) => {
    const text = headerSentence(match(fields), NAMES, instance.t, NOW);
    // The kick-off time depends on the time zone and clock format of the machine, so that row
    // gives a pattern, anchored at both ends to cover the whole sentence.
    if (typeof sentence === 'string') expect(text).toBe(sentence);
    else expect(text).toMatch(sentence);
  });
});
