import { MATCH_STATUS } from '../../contract/server_contract';
import type { FbMatch } from '../models/fb_match';
import type { ScheduledNotification } from '../platform/scheduled_notifications';
import { readIsoDateTime } from '../utils/iso_date';

/** The lead times the settings offer, in minutes before kick-off. */
export const LEAD_MINUTES = [5, 15, 30, 60] as const;
export type LeadMinutes = (typeof LEAD_MINUTES)[number];
export const DEFAULT_LEAD: LeadMinutes = 15;

/** A stored lead time; anything the settings do not offer reads as the default. */
export function leadMinutes(stored: number): LeadMinutes {
  return (LEAD_MINUTES as readonly number[]).includes(stored) ? (stored as LeadMinutes) : DEFAULT_LEAD;
}

/** What the user chose: the bells they rang or silenced, the favourites setting and the lead time. */
export interface ReminderChoices {
  /** By match id: true, rung; false, silenced (a favourite team's match the user does not want). */
  readonly bells: ReadonlyMap<number, boolean>;
  readonly remindTeams: boolean;
  readonly favourites: readonly string[];
  readonly lead: LeadMinutes;
}

type Sides = Pick<FbMatch, 'id' | 'home_team_code' | 'away_team_code'>;

export function isFavouriteMatch(match: Sides, favourites: readonly string[]): boolean {
  return favourites.includes(match.home_team_code) || favourites.includes(match.away_team_code);
}

/** Whether the match's bell is on: the user's own choice on it, or else the favourites setting. */
export function bellOn(match: Sides, choices: ReminderChoices): boolean {
  return choices.bells.get(match.id) ?? (choices.remindTeams && isFavouriteMatch(match, choices.favourites));
}

/**
 * The kick-off of a match still on schedule, in milliseconds; null for one that has started, is over or
 * is not on schedule (status 2: postponed, cancelled), and for an unreadable time.
 */
export function scheduledKickoff(match: Pick<FbMatch, 'status' | 'tme'>): number | null {
  if (match.status !== null && match.status !== MATCH_STATUS.scheduled) return null;
  return readIsoDateTime(match.tme)?.getTime() ?? null;
}

/** One reminder the choices ask for: its match, the kick-off and the moment it shows. */
export interface Reminder {
  readonly match: FbMatch;
  readonly kickoff: number;
  readonly at: number;
}

/** The reminders the choices ask for, one per match whose kick-off is still to come. */
export function plannedReminders(
  matches: readonly FbMatch[],
  choices: ReminderChoices,
  now: number,
): Reminder[] {
  const planned: Reminder[] = [];
  const seen = new Set<number>();
  for (const match of matches) {
    if (seen.has(match.id) || !bellOn(match, choices)) continue;
    seen.add(match.id);
    const kickoff = scheduledKickoff(match);
    if (kickoff === null || kickoff <= now) continue;
    planned.push({ match, kickoff, at: kickoff - choices.lead * 60_000 });
  }
  return planned;
}

/** Marks the app's reminders among whatever else the platform has scheduled. */
export const REMINDER_KIND = 'kickoff';

export interface ReminderChanges {
  readonly schedule: ScheduledNotification[];
  readonly cancel: number[];
}

/**
 * What to tell the platform so that it holds the planned reminders and nothing else of ours, one per
 * match (a reminder's id is its match's). A reminder whose time has come stays as it is, so that it shows
 * once; none is scheduled for a moment already past, so nothing shows late; `shown` holds the matches
 * (`id@kickoff`) already reminded of that kick-off in this run.
 */
export function reminderChanges(
  planned: readonly Reminder[],
  scheduled: readonly ScheduledNotification[],
  notificationOf: (r: Reminder) => ScheduledNotification,
  now: number,
  shown: ReadonlySet<string> = new Set(),
): ReminderChanges {
  const ours = new Map(scheduled.filter((n) => n.data.kind === REMINDER_KIND).map((n) => [n.id, n] as const));
  const kept = new Set<number>();
  const schedule: ScheduledNotification[] = [];
  for (const r of planned) {
    const existing = ours.get(r.match.id);
    const sameKickoff = existing !== undefined && existing.until === r.kickoff;
    const keep = () => kept.add(r.match.id);
    // Due or shown already: left alone. Reminded of this kick-off already: nothing more.
    if (sameKickoff && existing.at <= now) keep();
    else if (shown.has(`${r.match.id}@${r.kickoff}`)) continue;
    else if (r.at > now) {
      const wanted = notificationOf(r);
      if (existing !== undefined && same(existing, wanted)) keep();
      else {
        schedule.push(wanted);
        keep();
      }
    }
    // Past its moment under this lead time: one still to come under the earlier lead stays.
    else if (sameKickoff && existing.at > now) keep();
  }
  const cancel = [...ours.keys()].filter((id) => !kept.has(id));
  return { schedule, cancel };
}

function same(a: ScheduledNotification, b: ScheduledNotification): boolean {
  return (
    a.at === b.at &&
    a.until === b.until &&
    a.title === b.title &&
    a.body === b.body &&
    JSON.stringify(a.data) === JSON.stringify(b.data)
  );
}
