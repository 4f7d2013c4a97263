/*
 * Checks how a team code becomes display text, first with made-up translators and then with the
 * app's own language files. `translatedTeam` passes a code without a team record on to
 * `placeholderName`, so the placeholder cases run through both. The language cases compare the
 * short form with the full one, since a narrow box must still tell the sides apart.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from './i18n';
import { isPlaceholder, placeholderName } from './placeholder_names';
import { translatedTeam } from './team_names';

describe('translatedTeam', () => {
  // Brackets the key, so an expected "[nat_br]" proves a translation was asked for and a bare name
  // proves none was.
  const t = (key: string) => `[${key}]`;
  it.each([
    ['no team: the code in upper case', 'bra', null, 'BRA'],
    ['a club: its name', 'rma', { is_national: false, name: 'Real Mirel', nat2: 'ES' }, 'Real Mirel'],
    [
      'a national team: its translated nation',
      'bra',
      { is_national: true, name: 'Brasil', nat2: 'BR' },
      '[nat_br]',
    ],
  ])('%s', (_case, code, team, expected) => {
    expect(translatedTeam(code, team, t)).toBe(expected);
  });
});

describe('knockout placeholders', () => {
  const texts: Record<string, string> = {
    text_team_group_winner: 'Winner Group {{group}}',
    text_team_group_runner_up: 'Runner-up Group {{group}}',
    text_team_match_winner: 'Winner {{round}} {{number}}',
    text_team_match_loser: 'Loser {{round}} {{number}}',
    stage_f4_short: 'QF',
    stage_f2_short: 'SF',
  };
  // Fills `{{name}}` marks from `vars`; an unknown key comes back as itself.
  const t = (key: string, vars: Record<string, string> = {}) =>
    (texts[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_m, name: string) => vars[name] ?? '');
  // "W403" splits into W, round 4 and match 03, giving "QF" and 3. "W901" stays as it is because
  // only rounds 1, 2 and 4 are matched.
  it.each([
    ['1A', 'Winner Group A'],
    ['2b', 'Runner-up Group B'],
    ['W401', 'Winner QF 1'],
    ['L201', 'Loser SF 1'],
    ['W403', 'Winner QF 3'],
    ['XYZ', 'XYZ'],
    ['W901', 'W901'],
  ])('names %s "%s" where a team is not known yet', (code, expected) => {
    expect(translatedTeam(code, null, t)).toBe(expected);
  });

  // Read while the tests are being collected, with a path relative to the working directory, so a
  // language without a readable file stops the whole suite.
  const files = Object.fromEntries(
    SUPPORTED_LANGUAGES.map((l) => [
      l,
      JSON.parse(readFileSync(`public/assets/i18n/${l}.json`, 'utf8')) as Record<string, string>,
    ]),
  );
  const inLanguage =
    (lang: string) =>
    (key: string, vars: Record<string, string> = {}) =>
      (files[lang]![key] ?? key).replace(/\{\{(\w+)\}\}/g, (_m, name: string) => vars[name] ?? '');

  // "W101" covers the final, whose round text has the key `stage_ff_short` instead of one built
  // from the digit.
  it.each([
    ['1A', 'Winner Group A', '1st A'],
    ['2B', 'Runner-up Group B', '2nd B'],
    ['W401', 'Winner QF 1', 'W QF1'],
    ['L202', 'Loser SF 2', 'L SF2'],
    ['W101', 'Winner F 1', 'W F1'],
    ['XYZ', 'XYZ', 'XYZ'],
  ])('in English %s is "%s", short "%s"', (code, full, short) => {
    expect(placeholderName(code, inLanguage('en'))).toBe(full);
    expect(placeholderName(code, inLanguage('en'), 'short')).toBe(short);
  });

  // Every side of the demo bracket before the draw, in the order of its rounds.
  const SIDES = ['1A', '2B', '1C', '2D', '1B', '2A', '1D', '2C', 'W401', 'W402', 'W403', 'W404'];
  const LATE_SIDES = ['W201', 'W202', 'L201', 'L202'];
  it.each(SUPPORTED_LANGUAGES)(
    'in %s the short names still tell every side apart, and are shorter',
    (lang) => {
      const codes = [...SIDES, ...LATE_SIDES];
      const short = codes.map((c) => placeholderName(c, inLanguage(lang), 'short'));
      const full = codes.map((c) => placeholderName(c, inLanguage(lang)));
      // Two sides with the same short name would merge in the set and make it smaller than the 16
      // codes.
      expect(new Set(short).size).toBe(codes.length);
      // Collects the offending names, so a failure shows which are too long; equal length passes.
      expect(short.filter((name, i) => name.length > full[i]!.length)).toEqual([]);
      expect(codes.filter(isPlaceholder)).toEqual(codes);
    },
  );
});
