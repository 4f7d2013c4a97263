import type { RecordOf } from '../../contract/records';
import type { Lineup } from './lineup';
import type { MatchStat } from './match_stat';
import { readersOf } from './record';
import type { Tv } from './tv';

/** A match, with the related records its request included. */
export type FbMatch = RecordOf<'FbMatch'>;
export const FbMatch = readersOf('FbMatch');

/** The label of the match's phase: its group, else its stage, else plain "match". */
export function tpeText(match: FbMatch, t: (key: string) => string): string {
  if (match.group !== null) return `${t('abc_group')} ${match.group.slug.toUpperCase()}`;
  if (match.stage !== null) return t(`stage_${match.stage.slug}`);
  return t('abc_match');
}

/** Team id → lineup row → starters of that row. */
export type LineupMap = ReadonlyMap<number, ReadonlyMap<number, readonly Lineup[]>>;
/** Team id → substitutes. */
export type ReserveMap = ReadonlyMap<number, readonly Lineup[]>;
/** Period → statistic group → statistics. */
export type StatsMap = ReadonlyMap<string, ReadonlyMap<string, readonly MatchStat[]>>;
/** Lower-cased country code → broadcasters. */
export type TvMap = ReadonlyMap<string, readonly Tv[]>;

// Arranged once per match read: the views ask again on every drawing.
function memo<T>(arrange: (match: FbMatch) => T): (match: FbMatch) => T {
  const done = new WeakMap<FbMatch, T>();
  return (match) => {
    if (done.has(match)) return done.get(match) as T;
    const value = arrange(match);
    done.set(match, value);
    return value;
  };
}

function appendTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const arrangedLineups = memo((match) => {
  if (match.lineups === null || match.lineups.length === 0) return null;
  const reserves = new Map<number, Lineup[]>();
  const byTeam = new Map<number, Map<number, Lineup[]>>();
  for (const player of match.lineups) {
    if (!player.main) {
      appendTo(reserves, player.team_id, player);
      continue;
    }
    let rows = byTeam.get(player.team_id);
    if (rows === undefined) {
      rows = new Map();
      byTeam.set(player.team_id, rows);
    }
    appendTo(rows, player.row, player);
  }
  const lineups = new Map<number, Map<number, Lineup[]>>();
  for (const [teamId, rows] of byTeam) {
    const ordered = [...rows.keys()].sort((a, b) => compareText(String(a), String(b)));
    lineups.set(
      teamId,
      new Map(ordered.map((row) => [row, rows.get(row)!.sort((a, b) => a.col - b.col)] as const)),
    );
  }
  return { lineups: lineups as LineupMap, reserves: reserves as ReserveMap };
});

/**
 * The starters of each team by row, for the pitch: rows ordered by their decimal text, each row by
 * column. Null when the match has no line-up.
 */
export function lineupMap(match: FbMatch): LineupMap | null {
  return arrangedLineups(match)?.lineups ?? null;
}

/** The substitutes by team, in order; null when the match has no line-up. */
export function reserveMap(match: FbMatch): ReserveMap | null {
  return arrangedLineups(match)?.reserves ?? null;
}

/** Period → statistic group → statistics by rank, keys in order of first appearance; null without statistics. */
export const statsMap = memo((match): StatsMap | null => {
  if (match.match_stats === null || match.match_stats.length === 0) return null;
  const periods = new Map<string, Map<string, MatchStat[]>>();
  for (const stat of match.match_stats) {
    let groups = periods.get(stat.period);
    if (groups === undefined) {
      groups = new Map();
      periods.set(stat.period, groups);
    }
    appendTo(groups, stat.grp, stat);
  }
  for (const groups of periods.values()) {
    for (const list of groups.values()) list.sort((a, b) => a.grp_rank - b.grp_rank);
  }
  return periods;
});

/** Broadcasters by lower-cased country code, in order; null without broadcasters. */
export const tvMap = memo((match): TvMap | null => {
  if (match.tvs === null || match.tvs.length === 0) return null;
  const map = new Map<string, Tv[]>();
  for (const tv of match.tvs) appendTo(map, tv.nat.toLowerCase(), tv);
  return map;
});
