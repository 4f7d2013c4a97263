import type { MatchStat } from '../../../../models/match_stat';

/** The period shown when the tab opens. */
export const FIRST_PERIOD = 'ALL';

/** A period's name on its chip ("All", "1st half"); the server's code for a period the app has no word for. */
export function periodLabel(period: string, lookUp: (key: string) => string | null): string {
  return lookUp(`stats_period_${period}`) ?? period;
}
/** Room taken from the screen's width by the card around the bars. */
export const STATS_SIDE_ROOM = 32;
/** Each coloured part gives up this much of its share, for its rounded ends. */
const PART_INSET = 18;
/** A part alone gives up this much. */
const LONE_INSET = 28;
/** Space between the home and the away part. */
export const PART_GAP = 10;
/** Shares are only drawn when together they make a whole, give or take rounding. */
const MIN_SHARE_SUM = 90;
const MAX_SHARE_SUM = 100;

/** The group whose values are shown larger, with a football between them. */
export const POSSESSION_GROUP = 'possession';

export interface BarParts {
  home: number;
  gap: number;
  away: number;
}

/**
 * Widths of the two-coloured bar under a statistic on a screen `screenWidth` wide, or null when the two
 * shares do not make a whole (above 90 and at most 100).
 */
export function barParts(v1prc: number, v2prc: number, screenWidth: number): BarParts | null {
  const sum = v1prc + v2prc;
  if (sum <= MIN_SHARE_SUM || sum > MAX_SHARE_SUM) return null;
  const c = screenWidth - STATS_SIDE_ROOM;
  const w = (x: number) => Math.max(0, x);
  if (v1prc <= 0) return { home: 0, gap: 0, away: w(c - LONE_INSET) };
  if (v2prc <= 0) return { home: w(c - LONE_INSET), gap: 0, away: 0 };
  return {
    home: w((c * v1prc) / 100 - PART_INSET),
    gap: PART_GAP,
    away: w((c * v2prc) / 100 - PART_INSET),
  };
}

/** The statistics of one period, by group, in the order the controller arranged them. */
export type PeriodStats = ReadonlyMap<string, readonly MatchStat[]>;
