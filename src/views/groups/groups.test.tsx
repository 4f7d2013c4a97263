import { describe, expect, it } from 'vitest';
import { FbMatch } from '../../models/fb_match';
import { sampleJson } from '../../test_support/record_schemas';
import { ringedSide } from '../matches/playoff/playoff_grid';
import { goalsText } from './group_card';
import { matchesByDte } from './group_screen';
import { layoutOf } from './groups_home_tab';

const match = (id: number, dte: string) => FbMatch.fromJson(sampleJson('FbMatch', { id, dte }));

describe('group tables', () => {
  it.each([
    [5, 2, '5/2(3)'],
    [0, 0, '0/0(0)'],
    [1, 4, '1/4(-3)'],
  ])('goals %i and %i read %s', (gf, ga, text) => {
    expect(goalsText(gf, ga)).toBe(text);
  });

  it.each([
    [4, 'grid'],
    [2, 'compact'],
    [1, 'full'],
    [0, 'full'],
    [7, 'full'],
  ])('stored layout %i shows %s', (mode, layout) => {
    expect(layoutOf(mode)).toBe(layout);
  });

  it('groups matches by their date text, days in order of first appearance', () => {
    const days = matchesByDte([
      match(1, '2024-06-16'),
      match(2, '2024-06-14'),
      match(3, '2024-06-16'),
      match(4, '2024-06-19'),
    ]);
    expect(days.map(([d, ms]) => [d, ms.map((m) => m.id)])).toEqual([
      ['2024-06-16', [1, 3]],
      ['2024-06-14', [2]],
      ['2024-06-19', [4]],
    ]);
    expect(matchesByDte([])).toEqual([]);
  });
});

describe('bracket', () => {
  it.each([
    ['a home win', 10, 2, 1, 'home'],
    ['an away win', 10, 0, 2, 'away'],
    ['a draw, decided on penalties', 10, 1, 1, 'away'],
    ['a live match', 5, 3, 0, null],
    ['a scheduled match', 1, null, null, null],
    ['no status', null, 2, 0, null],
  ])('%s rings %s', (_name, status, home_score, away_score, side) => {
    expect(ringedSide({ status, home_score, away_score })).toBe(side);
  });
});
