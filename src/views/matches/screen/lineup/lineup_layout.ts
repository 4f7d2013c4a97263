import { type FbMatch, lineupMap } from '../../../../models/fb_match';
import type { Lineup } from '../../../../models/lineup';

/** Row 0 is the goalkeeper's. */
export const GOALKEEPER_ROW = 0;
export const GOALKEEPER_POSITION = 'G';

/** The team ids of the two sides: the match's teams, else the line-up's teams in their order. */
export function sideIds(match: FbMatch): {
  home: number | null;
  away: number | null;
} {
  const keys = [...(lineupMap(match)?.keys() ?? [])];
  const home = match.home_team?.id ?? keys[0] ?? null;
  const away = match.away_team?.id ?? keys.find((k) => k !== home) ?? null;
  return { home, away };
}

/** One line of players across the pitch, left to right, with the row it came from. */
export interface PitchLine {
  row: number;
  players: Lineup[];
}

/**
 * The two halves of the pitch, each from its top down. The home team stands in the upper half in the
 * line-up's row order (goalkeeper first) and column order; the away team is the same arrangement
 * turned half a turn: its rows in reverse order (goalkeeper last) and each row's columns reversed.
 */
export function pitchHalves(match: FbMatch): {
  home: PitchLine[];
  away: PitchLine[];
} {
  const { home, away } = sideIds(match);
  const lines = (teamId: number | null): PitchLine[] => {
    const rows = teamId === null ? undefined : lineupMap(match)?.get(teamId);
    return [...(rows ?? new Map<number, Lineup[]>())].map(([row, players]) => ({
      row,
      players: [...players],
    }));
  };
  return {
    home: lines(home),
    away: lines(away)
      .reverse()
      .map((l) => ({ row: l.row, players: l.players.reverse() })),
  };
}

/**
 * The substitutes as a table: one column per team in the map's order, as many lines as the longest
 * list, and an empty cell (null) where a team has fewer.
 */
export function reserveTable(reserveMap: ReadonlyMap<number, readonly Lineup[]>): {
  teams: number[];
  lines: (Lineup | null)[][];
} {
  const teams = [...reserveMap.keys()];
  const lists = teams.map((id) => reserveMap.get(id) ?? []);
  const n = Math.max(0, ...lists.map((l) => l.length));
  const lines = Array.from({ length: n }, (_, i) => lists.map((l) => l[i] ?? null));
  return { teams, lines };
}
