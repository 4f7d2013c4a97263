import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { type TeamNameLike, translatedTeam } from '../../utils/team_names';
import { announcementsBetween, type MatchValue } from './announcements';
import { announce } from './live_region';
import { announcementText, type SideNames, type Translate } from './phrases';
import { usePresence } from './presence';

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

/** The two sides' names in the app's language. */
export function sideNames(match: AnnouncedMatch, t: Translate): SideNames {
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
    announce(told.map((a) => announcementText(a, sideNames(match, t), t)));
  }, [match, t, presence]);
}
