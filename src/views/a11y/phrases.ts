/*
 * Turns announcements and match figures into the sentences a screen reader speaks. Each sentence
 * is joined from translated pieces, and pieces without a value drop out together with their comma.
 */
import type { Announcement } from './announcements';

/**
 * Option values are unknown rather than strings because the minute passes a number and a boolean.
 */
export type Translate = (key: string, options?: Record<string, unknown>) => string;

export interface SideNames {
  home: string;
  away: string;
}

/** "24th minute", "24. Minute", "minuto 24": the ordinal forms of each language. */
export function minuteText(t: Translate, minute: number, extra: number | null = null): string {
  // With ordinal set, i18next picks the form by the language's ordinal rules for count.
  const base = t('abc_minute', { count: minute, ordinal: true });
  // Added time of null or 0 is left out; 90 with 1 gives "90th minute +1".
  return extra !== null && extra > 0 ? `${base} +${extra}` : base;
}

/** "Spain 2, Morocco 0". */
export function scoreLine(names: SideNames, home: number, away: number): string {
  return `${names.home} ${home}, ${names.away} ${away}`;
}

/**
 * Accepting false lets callers write a condition inline, as in a.ownGoal && t(...).
 */
const parts = (...items: (string | null | undefined | false)[]) =>
  items.filter((s): s is string => typeof s === 'string' && s !== '').join(', ');

/** One announcement as the sentence the live region reads. */
export function announcementText(a: Announcement, names: SideNames, t: Translate): string {
  // Has no default, so a new kind of announcement needs a case of its own here.
  switch (a.kind) {
    case 'goal':
      return parts(
        t('abc_announce_goal', { team: names[a.side] }),
        t('abc_score_to', { home: a.home, away: a.away }),
        a.minute !== null && minuteText(t, a.minute, a.extramin),
        a.player,
        a.ownGoal && t('abc_owngoal'),
        a.penalty && t('abc_penalty'),
      );
    case 'red':
      return parts(
        t('abc_announce_red', { team: names[a.side] }),
        a.minute !== null && minuteText(t, a.minute, a.extramin),
        a.player,
      );
    case 'kick':
      return parts(
        t('mk_status_PENALTIES'),
        t(a.scored ? 'abc_announce_kick_scored' : 'abc_announce_kick_missed', { team: names[a.side] }),
        a.player,
        t('abc_score_to', { home: a.home, away: a.away }),
      );
    case 'half_time':
      return parts(t('mk_status_HALF_TIME'), scoreLine(names, a.home, a.away));
    case 'full_time':
      return parts(t('mk_status_FINISHED'), scoreLine(names, a.home, a.away));
  }
}
