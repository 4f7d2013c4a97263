/*
 * Tests the line-up's logic without rendering: which shirt and number colours a match yields, how
 * a colour gets into the shirt template, how players are arranged on the pitch and how substitutes
 * become a table. The small builders make sample teams, players and matches, and matches go
 * through `FbMatch.fromJson`, so the line-up and reserve maps are made from the same kind of
 * record the app reads.
 */
import { describe, expect, it } from 'vitest';
import { FbMatch, lineupMap, reserveMap } from '../../../../models/fb_match';
import { sampleJson } from '../../../../test_support/record_samples';
import { captureLog } from '../../../../utils/log';
import { pitchHalves, reserveTable } from './lineup_layout';
import { numberColor, PlayerShirtColors, shirtImage } from './player_shirt_colors';

const HOME = 10;
const AWAY = 20;
const team = (id: number) => sampleJson('Team', { id });
let nextId = 1;
/**
 * The player id encodes the place: team 10, row 3, column 5 gives 1000 + 30 + 5 = 1035. `main` set
 * to false makes a substitute.
 */
const player = (team_id: number, row: number, col: number, main = true) =>
  sampleJson('Lineup', { id: nextId++, team_id, row, col, main, player_id: team_id * 100 + row * 10 + col });

/**
 * The teams are spread first, so a test can replace them through `o`.
 */
function match(o: Record<string, unknown>): FbMatch {
  return FbMatch.fromJson(sampleJson('FbMatch', { home_team: team(HOME), away_team: team(AWAY), ...o }));
}

const formation = (colors: Record<string, string>) => ({
  lineup_formation: sampleJson('LineupFormation', colors),
});

describe('PlayerShirtColors', () => {
  // Lists the kits as home player, away player, home goalkeeper, away goalkeeper, each as shirt
  // then number; the expected lists below use this order.
  const kits = (c: PlayerShirtColors) =>
    [c.kit(true, false), c.kit(false, false), c.kit(true, true), c.kit(false, true)].map(
      (k) => `${k.shirt} ${k.number}`,
    );

  // Each case gives a title, the match fields, the four expected kits and the log line to look
  // for, or null when nothing may be logged. The colours are read in the order home player, away
  // player, home goalkeeper, away goalkeeper, and reading ends at the first fault: with the home
  // goalkeeper missing, a valid away goalkeeper text is not used either.
  it.each<[string, Record<string, unknown>, string[], RegExp | null]>([
    [
      'all four pairs',
      formation({
        home_player_colors: '#FF0000,#FFFFFF',
        away_player_colors: '#0000FF,#FFFF00',
        home_gk_colors: '#00FF00,#000000',
        away_gk_colors: '#222222,#EEEEEE',
      }),
      ['#FF0000 #FFFFFF', '#0000FF #FFFF00', '#00FF00 #000000', '#222222 #EEEEEE'],
      null,
    ],
    [
      'home goalkeeper missing: both goalkeepers keep the defaults',
      formation({
        home_player_colors: '#FF0000,#FFFFFF',
        away_player_colors: '#0000FF,#FFFF00',
        away_gk_colors: '#222222,#EEEEEE',
      }),
      ['#FF0000 #FFFFFF', '#0000FF #FFFF00', '#000000 #FFFFFF', '#000000 #FFFFFF'],
      /home_gk_colors is missing/,
    ],
    [
      'a text without a comma keeps its shirt; every later colour stays at the default',
      formation({
        home_player_colors: '#FF0000',
        away_player_colors: '#0000FF,#FFFF00',
        home_gk_colors: '#00FF00,#000000',
        away_gk_colors: '#222222,#EEEEEE',
      }),
      ['#FF0000 #FFFFFF', '#000000 #FFFFFF', '#000000 #FFFFFF', '#000000 #FFFFFF'],
      /home_player_colors "#FF0000" has no number colour/,
    ],
    ['no formation record', {}, Array(4).fill('#000000 #FFFFFF'), /no lineup_formation/],
  ])('%s', (_name, o, expected, logLine) => {
    // Capturing surrounds only the constructor, so the log lines counted below come from reading
    // the colours and not from asking for kits.
    const logged = captureLog();
    const colors = new PlayerShirtColors(match(o));
    logged.stop();
    expect(kits(colors)).toEqual(expected);
    // One fault, logged once; a clean reading logs nothing.
    expect(logged.lines.filter((l) => l.startsWith('PlayerShirtColors'))).toHaveLength(logLine ? 1 : 0);
    // A missing pattern has already been covered by the expected count of zero.
    if (logLine) expect(logged.lines.join('\n')).toMatch(logLine);
  });

  it('reads a number colour as an opaque colour, and draws anything else in white', () => {
    expect(numberColor('#1A2B3C')).toBe('#1a2b3c');
    // Covers a missing `#`, three digits instead of six, digits that are not hexadecimal and a
    // colour name; all of them turn white.
    for (const bad of ['1A2B3C', '#FFF', '#GG0000', 'red', '']) expect(numberColor(bad)).toBe('#ffffff');
  });

  it('fills the shirt template with the colour, and only with a colour', () => {
    // Has two fills and one stroke, so the test shows that each fill is replaced while the outline
    // colour stays as it is.
    const template = '<path fill="#ffffff"/><path stroke="#96999c" fill="#ffffff"/>';
    expect(shirtImage(template, '#9E1B32')).toBe(
      '<path fill="#9E1B32"/><path stroke="#96999c" fill="#9E1B32"/>',
    );
    // A text that is not a colour is not copied into the markup; black takes its place in both
    // fills.
    expect(shirtImage(template, '"/><script>')).toBe(
      '<path fill="#000000"/><path stroke="#96999c" fill="#000000"/>',
    );
  });
});

describe('the pitch', () => {
  // A 4-1-5-... shape over rows 0 to 4 for both sides, sent out of order.
  const rows = (teamId: number) => [
    ...[5, 3, 1, 4, 2].map((col) => player(teamId, 3, col)),
    player(teamId, 4, 1),
    player(teamId, 0, 1),
    ...[1, 2, 3, 4].map((col) => player(teamId, 1, col)),
    player(teamId, 2, 1),
  ];
  // Both sides get the same shape, so any difference between the halves comes from the layout and
  // not from the data.
  const m = match({ lineups: [...rows(HOME), ...rows(AWAY)] });
  const halves = pitchHalves(m);
  const cols = (line: { players: { col: number }[] }) => line.players.map((p) => p.col);

  it('stands the home goalkeeper at the top and the away goalkeeper at the bottom', () => {
    expect(halves.home.map((l) => l.row)).toEqual([0, 1, 2, 3, 4]);
    // Row 0 is the goalkeeper's, so having it last puts the away goalkeeper at the bottom edge.
    expect(halves.away.map((l) => l.row)).toEqual([4, 3, 2, 1, 0]);
  });

  it('turns the away side half a turn: its row 3 stands 5 to 1 where the home row stands 1 to 5', () => {
    // Row 3 has index 3 in the home half but index 1 in the away half, because the five away rows
    // are reversed: 4 - 3 = 1.
    expect(cols(halves.home[3])).toEqual([1, 2, 3, 4, 5]);
    expect(cols(halves.away[1])).toEqual([5, 4, 3, 2, 1]);
    // The match's own arrangement is left as it was.
    expect(
      lineupMap(m)
        ?.get(AWAY)
        ?.get(3)
        ?.map((p) => p.col),
    ).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the substitutes', () => {
  it('lists 12 home and 9 away substitutes in 12 lines, the last three without a right-hand player', () => {
    const m = match({
      lineups: [
        ...Array.from({ length: 12 }, (_, i) => player(HOME, 0, i + 1, false)),
        ...Array.from({ length: 9 }, (_, i) => player(AWAY, 0, i + 1, false)),
      ],
    });
    // The test may assert that the map is not null because the match has substitutes for both
    // teams.
    const { teams, lines } = reserveTable(reserveMap(m)!);
    expect(teams).toEqual([HOME, AWAY]);
    expect(lines).toHaveLength(12);
    expect(lines.map((l) => l.map((p) => p?.col ?? null))).toEqual(
      Array.from({ length: 12 }, (_, i) => [i + 1, i < 9 ? i + 1 : null]),
    );
  });
});
