/*
 * Checks the phase label and the arranged views of a match: line-ups, substitutes, broadcasters
 * and statistics. Sample records go through the match reader first, so each view works on a record
 * as read, and the full fixture does the same from a whole answer. Maps are spread into arrays
 * before comparing, because the order of keys is part of what the views promise.
 */
import { describe, expect, it } from 'vitest';
import { fixtureText } from '../test_support/fixtures';
import { sampleJson } from '../test_support/record_samples';
import { FbMatch, lineupMap, reserveMap, statsMap, tpeText, tvMap } from './fb_match';

/**
 * Overrides are JSON as the server would send it, put in before reading, so keys the reader does
 * not know can be tried too.
 */
const match = (o: Record<string, unknown> = {}) => FbMatch.fromJson(sampleJson('FbMatch', o));
const lineup = (o: Record<string, unknown>) => sampleJson('Lineup', o);
/** Shirt numbers name the players. */
const nums = (list: readonly { player_num: number }[] | null | undefined) => list?.map((p) => p.player_num);

describe('tpeText', () => {
  const t = (key: string) => `<${key}>`;
  it.each([
    ['a group-stage match', match({ group: sampleJson('Group', { slug: 'a' }) }), '<abc_group> A'],
    ['a final', match({ stage: sampleJson('Stage', { slug: 'final' }) }), '<stage_final>'],
    [
      'the group wins over the stage',
      match({ group: sampleJson('Group', { slug: 'b' }), stage: sampleJson('Stage', { slug: 'group' }) }),
      '<abc_group> B',
    ],
    ['neither', match(), '<abc_match>'],
  ])('%s', (_, m, text) => {
    expect(tpeText(m, t)).toBe(text);
  });
});

describe('the arranged views of a match', () => {
  it('takes substitutes apart and arranges starters by team, row (as text) and column', () => {
    const m = match({
      lineups: [
        lineup({ team_id: 7, row: 2, col: 2, main: true, player_num: 4 }),
        lineup({ team_id: 7, row: 1, col: 1, main: true, player_num: 1 }),
        lineup({ team_id: 9, main: false, player_num: 90 }),
        lineup({ team_id: 7, row: 2, col: 1, main: true, player_num: 3 }),
        lineup({ team_id: 7, main: false, player_num: 70 }),
        lineup({ team_id: 7, row: 10, col: 1, main: true, player_num: 10 }),
        lineup({ team_id: 9, row: 1, col: 1, main: true, player_num: 91 }),
        lineup({ team_id: 9, main: false, player_num: 92 }),
      ],
    });
    // Team 9 comes first because its substitute 90 is met before team 7's 70; a Map keeps keys in
    // order of insertion.
    expect([...(reserveMap(m) ?? [])].map(([team, list]) => [team, nums(list)])).toEqual([
      [9, [90, 92]],
      [7, [70]],
    ]);
    // Row 10 stands between 1 and 2 because rows are compared as text, and "10" sorts before "2".
    // In row 2, player 4 was listed first but has column 2, so player 3 with column 1 goes ahead.
    expect(
      [...(lineupMap(m) ?? [])].map(([team, rows]) => [
        team,
        [...rows].map(([row, list]) => [row, nums(list)]),
      ]),
    ).toEqual([
      [
        7,
        [
          [1, [1]],
          [10, [10]],
          [2, [3, 4]],
        ],
      ],
      [9, [[1, [91]]]],
    ]);
    // The record itself stays as read.
    expect(nums(m.lineups)).toEqual([4, 1, 90, 3, 70, 10, 91, 92]);
  });

  it.each([
    ['all reserves: an empty lineup map', false, 0, 2],
    ['no reserves: an empty reserve map', true, 1, 0],
  ])('%s', (_name, main, teams, reserves) => {
    const m = match({
      lineups: [lineup({ team_id: 7, main, player_num: 1 }), lineup({ team_id: 7, main, player_num: 2 })],
    });
    // With substitutes only, no team gets a starter row, so the map is empty but not null: null is
    // kept for a match with no line-up.
    expect(lineupMap(m)?.size).toBe(teams);
    expect(reserveMap(m)?.get(7)?.length ?? 0).toBe(reserves);
    // The fallback to 0 above would hide a null map, so the type is checked separately.
    expect(reserveMap(m)).toBeInstanceOf(Map);
  });

  it('puts broadcasters of "ARG" and "arg" in one list under "arg"', () => {
    const tv = (name: string, nat: string) => sampleJson('Tv', { name, nat });
    // A opens the list "arg", B opens "de", and C joins A's list although B came between them.
    const m = match({ tvs: [tv('A', 'ARG'), tv('B', 'de'), tv('C', 'arg')] });
    expect([...(tvMap(m) ?? [])].map(([nat, list]) => [nat, list.map((t) => t.name)])).toEqual([
      ['arg', ['A', 'C']],
      ['de', ['B']],
    ]);
  });

  it('groups statistics by period and group, each group by rank', () => {
    const stat = (period: string, grp: string, grp_rank: number) =>
      sampleJson('MatchStat', { period, grp, grp_rank, title: `${period}-${grp}-${grp_rank}` });
    const m = match({
      match_stats: [
        stat('ALL', 'shots', 3),
        stat('1ST', 'shots', 1),
        stat('ALL', 'possession', 1),
        stat('ALL', 'shots', 2),
      ],
    });
    // "shots" precedes "possession" since it appears first in the input, while its ranks 3 and 2
    // come out as 2, 3. Only the lists are sorted, not the periods or groups.
    expect(
      [...(statsMap(m) ?? [])].map(([p, groups]) => [
        p,
        [...groups].map(([g, l]) => [g, l.map((s) => s.grp_rank)]),
      ]),
    ).toEqual([
      [
        'ALL',
        [
          ['shots', [2, 3]],
          ['possession', [1]],
        ],
      ],
      ['1ST', [['shots', [1]]]],
    ]);
  });

  it('arranges every view of a full match, and the same view each time it is asked', () => {
    const full = FbMatch.parseAsObject({ statusCode: 200, body: fixtureText('match_finished.json') });
    const substitutes = (full.lineups ?? []).filter((p) => !p.main).length;
    // A fixture without substitutes would let the next comparison pass as 0 against 0.
    expect(substitutes).toBeGreaterThan(0);
    expect([...(reserveMap(full)?.values() ?? [])].flat()).toHaveLength(substitutes);
    expect(lineupMap(full)?.size).toBe(2);
    expect([...(tvMap(full)?.keys() ?? [])].every((k) => k === k.toLowerCase())).toBe(true);
    expect(statsMap(full)?.size).toBeGreaterThan(0);
    // Compares identity, not content: the arranged maps are remembered per match object, so a
    // second call must return the very same map.
    expect(lineupMap(full)).toBe(lineupMap(full));
    expect(statsMap(full)).toBe(statsMap(full));
  });

  it.each([
    ['absent', {}],
    ['empty', { lineups: [], tvs: [], match_stats: [] }],
  ])('a match whose lists are %s has no arranged views, whatever maps the server sent', (_name, lists) => {
    // The views are built from the lists alone, so ready-made maps in the answer must not fill in
    // for missing or empty lists.
    const m = match({
      ...lists,
      statsMap: { ALL: {} },
      tvmap: { xx: [sampleJson('Tv', { nat: 'xx' })] },
      reserveMap: { 7: [lineup({ team_id: 7, player_num: 12, main: false })] },
    });
    expect([statsMap(m), lineupMap(m), tvMap(m), reserveMap(m)]).toEqual([null, null, null, null]);
    expect(m).not.toHaveProperty('reserveMap');
    expect(m).not.toHaveProperty('tvmap');
  });
});
