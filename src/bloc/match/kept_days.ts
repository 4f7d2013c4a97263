import type { FbMatch } from '../../models/fb_match';
import type { MatchesDate } from '../../models/matches_date';

function sameMatches(a: readonly FbMatch[], b: readonly FbMatch[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i]);
}

/**
 * The days of a new grouping, with each day whose matches are the same records as before (the reader
 * hands back the record of an unchanged match) replaced by the day shown before, so that nothing drawn
 * from it is drawn again. When every day is kept, the list shown before comes back itself, and the
 * state built from it equals the one shown.
 */
export function keepUnchangedDays(previous: readonly MatchesDate[], next: MatchesDate[]): MatchesDate[] {
  if (previous.length === 0) return next;
  const byDate = new Map(previous.map((d) => [d.date, d]));
  let all = previous.length === next.length;
  const kept = next.map((day, i) => {
    const before = byDate.get(day.date);
    if (before !== undefined && sameMatches(before.matches, day.matches)) {
      if (previous[i] !== before) all = false;
      return before;
    }
    all = false;
    return day;
  });
  return all ? (previous as MatchesDate[]) : kept;
}
