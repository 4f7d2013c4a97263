import { runningMinute } from '../matches/screen/match_header_model';
import { type Announcement, announcementsBetween } from './announcements';
import { announcementText, type Translate } from './phrases';
import { type AnnouncedMatch, sideNames } from './use_announcements';

const FAVOURITE_KINDS: ReadonlySet<Announcement['kind']> = new Set(['goal', 'full_time']);

/**
 * What to tell of the favourite teams' matches between the values known and the list now, and every
 * match of the list remembered for the next (also one the favourites-only switch hides for now, so a
 * match is told from its next change on whenever its team becomes a favourite or it is shown again).
 */
export function favouriteAnnouncements(
  known: ReadonlyMap<number, AnnouncedMatch>,
  matches: readonly AnnouncedMatch[],
  favourites: readonly string[],
  t: Translate,
  now: number,
): { next: Map<number, AnnouncedMatch>; said: string[] } {
  const codes = new Set(favourites);
  const said: string[] = [];
  const next = new Map(known);
  for (const m of matches) {
    next.set(m.id, m);
    if (!codes.has(m.home_team_code) && !codes.has(m.away_team_code)) continue;
    const before = known.get(m.id) ?? null;
    const side = sideNames(m, t);
    const minute = runningMinute(m, now)?.minute ?? null;
    for (const a of announcementsBetween(before, m, minute))
      if (FAVOURITE_KINDS.has(a.kind)) said.push(announcementText(a, side, t));
  }
  return { next, said };
}
