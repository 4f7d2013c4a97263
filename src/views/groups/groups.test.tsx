/*
 * Checks three pure functions with tables of inputs and expected results, without rendering a
 * component: the goals text and stored layout of the group tables, and the side ringed in the
 * playoff bracket.
 */
import { describe, expect, it } from 'vitest';
import { ringedSide } from '../matches/playoff/playoff_grid';
import { goalsText } from './group_card';
import { layoutOf } from './groups_home_tab';

describe('group tables', () => {
  it.each([
    [5, 2, '5/2(3)'],
    [0, 0, '0/0(0)'],
    [1, 4, '1/4(-3)'],
  ])('goals %i and %i read %s', (gf, ga, text) => {
    expect(goalsText(gf, ga)).toBe(text);
  });

  // 0 and 7 belong to no layout button, so they pin the fallback to the full table.
  it.each([
    [4, 'grid'],
    [2, 'compact'],
    [1, 'full'],
    [0, 'full'],
    [7, 'full'],
  ])('stored layout %i shows %s', (mode, layout) => {
    expect(layoutOf(mode)).toBe(layout);
  });
});

describe('bracket', () => {
  const pens = (home_sequence: string, away_sequence: string) => ({ home_sequence, away_sequence });
  it.each([
    ['a home win', 10, 2, 1, null, 'home'],
    ['an away win', 10, 0, 2, null, 'away'],
    ['a draw the home side won on penalties', 10, 1, 1, pens('22122', '21210'), 'home'],
    ['a draw the away side won on penalties', 10, 1, 1, pens('21212', '22222'), 'away'],
    ['a draw with no shoot-out known', 10, 1, 1, null, null],
    ['a live match', 5, 3, 0, null, null],
    ['a scheduled match', 1, null, null, null, null],
    ['no status', null, 2, 0, null, null],
  ])('%s', (_name, status, home_score, away_score, match_penalty, side) => {
    // The live case leads 3 to 0 and still expects null: with status 5 the score alone rings
    // nobody.
    expect(ringedSide({ status, home_score, away_score, match_penalty })).toBe(side);
  });
});
