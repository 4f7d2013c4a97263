import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { addLifecycleListener } from '../../platform/lifecycle';
import { type TeamNameLike, translatedTeam } from '../../utils/team_names';
import { runningMinute } from '../matches/screen/match_header_model';
import { type Announcement, announcementsBetween, type MatchValue } from './announcements';
import { announce } from './live_region';
import { announcementText, type SideNames, type Translate } from './phrases';

/** A match as the screens hold it: the fields the announcer reads and the teams' names. */
export interface AnnouncedMatch extends MatchValue {
  readonly timestamp_period: number | null;
  readonly offset: number;
  readonly add_time: number;
  readonly home_team_code: string;
  readonly away_team_code: string;
  readonly home_team: TeamNameLike | null;
  readonly away_team: TeamNameLike | null;
}

type Presence = 'here' | 'away' | 'back';

/**
 * Whether the app is in the foreground. While it is away the values that come are not told; the first
 * one after its return is told by its latest change only, so a listener hears no backlog.
 */
function usePresence() {
  const presence = useRef<Presence>('here');
  useEffect(
    () =>
      addLifecycleListener((state) => {
        if (state === 'paused') presence.current = 'away';
        else if (state === 'resumed' && presence.current === 'away') presence.current = 'back';
      }),
    [],
  );
  return presence;
}

function names(match: AnnouncedMatch, t: Translate): SideNames {
  return {
    home: translatedTeam(match.home_team_code, match.home_team, t),
    away: translatedTeam(match.away_team_code, match.away_team, t),
  };
}

/** Tells through the live region what changed in the open match since the value before. */
export function useMatchAnnouncements(match: AnnouncedMatch | null): void {
  const { t } = useTranslation();
  const previous = useRef<AnnouncedMatch | null>(null);
  const presence = usePresence();
  useEffect(() => {
    if (match === null || presence.current === 'away') return;
    const said = announcementsBetween(previous.current, match);
    previous.current = match;
    const told = presence.current === 'back' ? said.slice(-1) : said;
    presence.current = 'here';
    announce(told.map((a) => announcementText(a, names(match, t), t)));
  }, [match, t, presence]);
}

const FAVOURITE_KINDS: ReadonlySet<Announcement['kind']> = new Set(['goal', 'full_time']);

/** Tells the goals and final whistles of the favourite teams' matches on a list of matches. */
export function useFavouriteLiveAnnouncements(
  matches: readonly AnnouncedMatch[] | null,
  favourites: readonly string[],
): void {
  const { t } = useTranslation();
  const previous = useRef(new Map<number, AnnouncedMatch>());
  const presence = usePresence();
  useEffect(() => {
    if (matches === null || presence.current === 'away') return;
    const codes = new Set(favourites);
    const known = previous.current;
    const said: string[] = [];
    // Every match is remembered, also one the favourites-only switch hides for now, so a match is told
    // from its next change on whenever its team becomes a favourite or it is shown again.
    const next = new Map(known);
    for (const m of matches) {
      next.set(m.id, m);
      if (!codes.has(m.home_team_code) && !codes.has(m.away_team_code)) continue;
      const before = known.get(m.id) ?? null;
      const side = names(m, t);
      const minute = runningMinute(m, Date.now())?.minute ?? null;
      for (const a of announcementsBetween(before, m, minute))
        if (FAVOURITE_KINDS.has(a.kind)) said.push(announcementText(a, side, t));
    }
    previous.current = next;
    const back = presence.current === 'back';
    presence.current = 'here';
    announce(back ? said.slice(-1) : said);
  }, [matches, favourites, t, presence]);
}
