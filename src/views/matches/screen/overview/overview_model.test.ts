/*
 * Checks the functions that decide what a match's overview shows: the video for a language, the
 * order of the sections, the kick-off line and the channels of a country. Records are built from
 * samples and parsed with `fromJson`, so the functions receive model objects rather than hand-made
 * literals. The section cases start from one finished match with every record present, and each
 * overrides just the fields it is about. The time zone is set to UTC for the run, because the
 * expected kick-off texts name a fixed hour.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FbMatch } from '../../../../models/fb_match';
import { MatchVideo } from '../../../../models/match_video';
import { sampleJson } from '../../../../test_support/record_samples';
import { localTime } from '../../../../utils/local_time';
import { channelsFor, chooseVideo, kickoffText, overviewSections } from './overview_model';

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * The language is kept as given, so the upper-case 'ES' below proves that the comparison ignores
 * case.
 */
const video = (id: number, lang: string) => MatchVideo.fromJson(sampleJson('MatchVideo', { id, lang }));

describe('the video for the app language', () => {
  const en1 = video(1, 'en');
  const es = video(2, 'ES');
  const en2 = video(3, 'en');
  const fr = video(4, 'fr');

  it.each([
    ['English, Spanish, English in Spanish: the Spanish one', [en1, es, en2], 'es', es],
    ['the same in German: the last English one', [en1, es, en2], 'de', en2],
    ['the same in English: the first English one', [en1, es, en2], 'en', en1],
    ['only French in German: none', [fr], 'de', null],
    ['no videos: none', [], 'en', null],
  ])('%s', (_name, videos, lang, chosen) => {
    // `toBe` compares identity, which is what tells the two English videos apart: in German the
    // loop runs to its end and keeps the last one, in English it returns at the first.
    expect(chooseVideo(videos, lang)).toBe(chosen);
  });

  it('takes no videos at all as none', () => {
    expect(chooseVideo(null, 'en')).toBeNull();
  });
});

const team = (id: number) => sampleJson('Team', { id, is_national: true });
/**
 * Status 10 is above the threshold of 4, so the match counts as started. The empty `events` list
 * still yields the goals card, since only null leaves it out.
 */
const FULL = {
  status: 10,
  match_videos: [sampleJson('MatchVideo', { lang: 'en' })],
  heatmaps: [sampleJson('Heatmap', { value: 20 })],
  events: [],
  head: sampleJson('Head'),
  home_team: team(1),
  away_team: team(2),
  group: sampleJson('Group'),
};
/**
 * The overrides are spread last and so win over the full record. An explicit null therefore
 * removes a field that `FULL` supplies.
 */
const match = (o: Record<string, unknown>) => FbMatch.fromJson(sampleJson('FbMatch', { ...FULL, ...o }));

describe('the sections of the overview', () => {
  // Status 5 is the lowest whole number that counts as started; 1 and null do not. In the
  // knock-out row the missing away team drops 'h2h' and the null group drops 'group', so 'ads' is
  // still the last entry and 'ads2' is not added.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a finished match with every record',
      {},
      ['video', 'banner', 'comments', 'momentum', 'goals', 'summary', 'ads', 'h2h', 'group', 'ads2'],
    ],
    [
      'a match before kick-off: no banner, no goals',
      { status: 1, match_videos: [], heatmaps: [] },
      ['comments', 'summary', 'ads', 'h2h', 'group', 'ads2'],
    ],
    [
      'the same match once it is live',
      { status: 5, match_videos: [], heatmaps: [] },
      ['banner', 'comments', 'goals', 'summary', 'ads', 'h2h', 'group', 'ads2'],
    ],
    [
      'a match without a status counts as not started',
      { status: null, match_videos: null, heatmaps: null },
      ['comments', 'summary', 'ads', 'h2h', 'group', 'ads2'],
    ],
    [
      'a live match without its events has no goals card',
      { status: 5, events: null },
      ['video', 'banner', 'comments', 'momentum', 'summary', 'ads', 'h2h', 'group', 'ads2'],
    ],
    [
      'a knock-out match whose away side is not known yet: one ad box, never two back to back',
      { status: 1, away_team: null, group: null, heatmaps: [], match_videos: [] },
      ['comments', 'summary', 'ads'],
    ],
    [
      'no head-to-head record',
      { head: null },
      ['video', 'banner', 'comments', 'momentum', 'goals', 'summary', 'ads', 'group', 'ads2'],
    ],
  ])('%s', (_name, o, sections) => {
    expect(overviewSections(match(o), 'en')).toEqual(sections);
  });

  it('leaves the video out when none is in the language or in English', () => {
    // A lone French video leaves German without a match and without an English fallback. In French
    // it matches, and the video comes before every other section, hence index 0.
    const m = match({ match_videos: [sampleJson('MatchVideo', { lang: 'fr' })] });
    expect(overviewSections(m, 'de')).not.toContain('video');
    expect(overviewSections(m, 'fr')[0]).toBe('video');
  });
});

describe('the facts card', () => {
  it.each([
    [true, 'Saturday, 15 Jun, 19:00'],
    [false, 'Saturday, 15 Jun, 7:00 PM'],
  ])('kick-off with the 24-hour clock %s reads %s, its time as every other time of day', (time24, text) => {
    // Any white space counts as a plain space here, so a no-break space before "PM" does not fail
    // the comparison.
    expect(kickoffText('2024-06-15T19:00:00Z', time24).replace(/\s/g, ' ')).toBe(text);
    // Compared without that replacement, as both sides take their time from `localTime` and must
    // agree to the character.
    expect(
      kickoffText('2024-06-15T19:00:00Z', time24).endsWith(localTime('2024-06-15T19:00:00Z', time24)),
    ).toBe(true);
  });

  it('lists the channels of the device country only', () => {
    const tv = (id: number, name: string, nat: string) => sampleJson('Tv', { id, name, nat });
    // The records carry upper-case countries while the lookup lower-cases the code it is given, so
    // 'es' and 'US' both have to find their channels, in the order listed.
    const m = match({ tvs: [tv(1, 'Uno', 'ES'), tv(2, 'One', 'US'), tv(3, 'Dos', 'ES')] });
    expect(channelsFor(m, 'es')?.map((t) => t.name)).toEqual(['Uno', 'Dos']);
    expect(channelsFor(m, 'US')?.map((t) => t.name)).toEqual(['One']);
    expect(channelsFor(m, 'de')).toBeNull();
    expect(channelsFor(m, '')).toBeNull();
    expect(channelsFor(match({}), 'es')).toBeNull();
  });
});
