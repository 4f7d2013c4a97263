import { type QueryCacheNotifyEvent, type QueryClient, useMutation } from '@tanstack/react-query';
import { useEffect } from 'react';
import { appDatabase } from '../db/app_database';
import { Matchbell, MatchbellDao } from '../db/matchbell';
import type { FbMatch } from '../models/fb_match';
import { addLifecycleListener } from '../platform/lifecycle';
import { localNotifications } from '../platform/local_notifications';
import {
  type NotificationPermission,
  type ScheduledNotification,
  type ScheduledNotificationsService,
  scheduledNotifications,
} from '../platform/scheduled_notifications';
import { getPref, PREFS_REMIND_MINUTES, PREFS_REMIND_TEAMS, setPref } from '../state/preferences';
import { createStore, useStore } from '../state/store';
import { i18next } from '../utils/i18n';
import { log } from '../utils/log';
import { translatedTeam } from '../utils/team_names';
import { queryClient } from './client';
import { matchKey } from './match';
import { calendarFavouritesKey, matchesKey, matchesQuery, teamFavoriteList } from './matches';
import {
  bellOn,
  isFavouriteMatch,
  type LeadMinutes,
  leadMinutes,
  plannedReminders,
  REMINDER_KIND,
  type Reminder,
  type ReminderChoices,
  reminderChanges,
} from './reminder_plan';
import { favouritesKey } from './teams';

/** The Android channel of the reminders, beside the push messages' own. */
export const REMINDER_CHANNEL_ID = 'kickoff_reminders';
const SMALL_ICON = 'icon_trans';
const SOUND = 'referee';

/** What the screens draw: the choices, and whether the app may show notifications at all. */
export interface RemindersView {
  /** False until the table and the settings have been read. */
  readonly loaded: boolean;
  readonly choices: ReminderChoices;
  readonly permission: NotificationPermission;
}

export interface ReminderDependencies {
  client: QueryClient;
  notifications: ScheduledNotificationsService;
  bells: () => MatchbellDao;
  favourites: () => Promise<string[]>;
  now: () => number;
  /** The Android channel is made before the first reminder is scheduled. */
  createChannel: (name: string, description: string) => Promise<void>;
}

const MATCH_ROOT = matchKey(0)[0];

/**
 * Every match the cache knows: the calendar's list, where an opened match's own answer replaces its
 * row when it is newer. None without the calendar's list.
 */
export function knownMatches(client: QueryClient): FbMatch[] | null {
  const list = client.getQueryState<FbMatch[]>(matchesKey);
  if (list?.data === undefined) return null;
  const newest = new Map(list.data.map((m) => [m.id, { m, at: list.dataUpdatedAt }] as const));
  for (const q of client.getQueryCache().findAll({ queryKey: [MATCH_ROOT] })) {
    const m = q.state.data as FbMatch | undefined;
    if (m === undefined) continue;
    const known = newest.get(m.id);
    if (known === undefined || q.state.dataUpdatedAt > known.at)
      newest.set(m.id, { m, at: q.state.dataUpdatedAt });
  }
  return [...newest.values()].map((v) => v.m);
}

/** The notification of a reminder, worded in the app's language. */
export function reminderNotification(r: Reminder, lead: LeadMinutes): ScheduledNotification {
  const t = i18next.t.bind(i18next) as (key: string, values?: Record<string, string>) => string;
  const home = translatedTeam(r.match.home_team_code, r.match.home_team, t);
  const away = translatedTeam(r.match.away_team_code, r.match.away_team, t);
  return {
    id: r.match.id,
    title: t('abc_kickoff_in', { minutes: String(lead) }),
    body: t('abc_kickoff_teams', { home, away }),
    channelId: REMINDER_CHANNEL_ID,
    smallIcon: SMALL_ICON,
    at: r.at,
    until: r.kickoff,
    // The same data map as a push message that names a match: a tap opens it the same way.
    data: { match_id: String(r.match.id), kind: REMINDER_KIND },
  };
}

const NO_CHOICES: ReminderChoices = { bells: new Map(), remindTeams: false, favourites: [], lead: 15 };

/**
 * The kick-off reminders: the bells in the app's database, the two settings, and the schedule of the
 * platform's notifications, kept in step with the matches the cache holds. Changes are worked one after
 * the other; a change that comes while one is at work is taken by the next.
 */
export class KickoffReminders {
  /** What the screens draw. */
  readonly state = createStore<RemindersView>(() => ({
    loaded: false,
    choices: NO_CHOICES,
    permission: 'prompt',
  }));
  private loading: Promise<void> | null = null;
  private chain: Promise<void> = Promise.resolve();
  private queued: Promise<void> | null = null;
  private full = true;
  private applied: string | null = null;
  /** Matches reminded of a kick-off already (`id@kickoff`), so that a shorter lead time adds none. */
  private readonly shown = new Set<string>();

  constructor(private readonly deps: ReminderDependencies) {}

  private get view(): RemindersView {
    return this.state.get();
  }

  private update(
    change: Partial<Omit<RemindersView, 'choices'>> & { choices?: Partial<ReminderChoices> },
  ): void {
    const { choices, ...rest } = change;
    this.state.set(choices === undefined ? rest : { ...rest, choices: { ...this.view.choices, ...choices } });
  }

  /** Reads the table, the settings, the favourites and the permission, once. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const [rows, remindTeams, lead, favourites, permission] = await Promise.all([
        this.deps.bells().all(),
        getPref(PREFS_REMIND_TEAMS),
        getPref(PREFS_REMIND_MINUTES),
        this.deps.favourites(),
        this.deps.notifications.permission(),
      ]);
      const bells = new Map(rows.map((r) => [r.id, r.v1 === 1] as const));
      this.update({
        loaded: true,
        permission,
        choices: { bells, remindTeams, lead: leadMinutes(lead), favourites },
      });
    })();
    return this.loading;
  }

  /** Whether the bell of this match is on. */
  isOn(match: FbMatch): boolean {
    return bellOn(match, this.view.choices);
  }

  /**
   * The permission, asked for where it has not been yet: the first bell or the favourites setting,
   * always from the user's tap.
   */
  async askPermission(): Promise<NotificationPermission> {
    let permission = await this.deps.notifications.permission();
    if (permission === 'prompt') permission = await this.deps.notifications.requestPermission();
    this.update({ permission });
    return permission;
  }

  /**
   * What a match's bell keeps once rung or silenced: on, off, or no choice of its own. Turned off, a
   * match of a favourite team stays silenced while the favourites setting is on; any other match goes
   * back to having no choice.
   */
  private bellValue(match: FbMatch, on: boolean): boolean | null {
    const { remindTeams, favourites } = this.view.choices;
    return on ? true : remindTeams && isFavouriteMatch(match, favourites) ? false : null;
  }

  /** Shows a bell rung or silenced at once; gives the bells as they were, to be put back. */
  async showBell(match: FbMatch, on: boolean): Promise<ReadonlyMap<number, boolean>> {
    await this.load();
    const before = this.view.choices.bells;
    const value = this.bellValue(match, on);
    const bells = new Map(before);
    if (value === null) bells.delete(match.id);
    else bells.set(match.id, value);
    this.update({ choices: { bells } });
    return before;
  }

  /** Puts the bells back as they were before a write that failed. */
  restoreBells(bells: ReadonlyMap<number, boolean>): void {
    this.update({ choices: { bells } });
  }

  /** Stores a bell rung or silenced in the `Matchbell` table; a failed write is logged and rejects. */
  async storeBell(match: FbMatch, on: boolean): Promise<void> {
    const value = this.bellValue(match, on);
    try {
      const dao = this.deps.bells();
      if (value === null) await dao.deleteById(match.id);
      else await dao.put(new Matchbell(match.id, value ? 1 : 0));
    } catch (e) {
      log(`ERROR: setBell ${match.id} ->`);
      log(e);
      throw e;
    }
  }

  /**
   * Rings or silences a match's bell, shown and stored at once (`useMatchBell` does the same through a
   * mutation). A write that fails puts the bell back. Resolves with the permission, so that the screen
   * can tell a user who refused notifications.
   */
  async setBell(match: FbMatch, on: boolean): Promise<NotificationPermission> {
    const before = await this.showBell(match, on);
    const permission = on ? await this.askPermission() : this.view.permission;
    await this.storeBell(match, on).catch(() => this.restoreBells(before));
    await this.requestSync();
    return permission;
  }

  /** The permission as last known. */
  get permission(): NotificationPermission {
    return this.view.permission;
  }

  /** The favourites setting; turning it on asks for the permission like a bell. */
  async setRemindTeams(on: boolean): Promise<NotificationPermission> {
    await this.load();
    this.update({ choices: { remindTeams: on } });
    const permission = on ? await this.askPermission() : this.view.permission;
    await setPref(PREFS_REMIND_TEAMS, on);
    await this.requestSync();
    return permission;
  }

  /** A new lead time for every reminder; one already shown under the old one is not shown again. */
  async setLead(lead: LeadMinutes): Promise<void> {
    await this.load();
    const now = this.deps.now();
    for (const r of plannedReminders(knownMatches(this.deps.client) ?? [], this.view.choices, now)) {
      if (r.at <= now) this.shown.add(`${r.match.id}@${r.kickoff}`);
    }
    this.update({ choices: { lead } });
    await setPref(PREFS_REMIND_MINUTES, lead);
    await this.requestSync();
  }

  /** The favourite teams changed somewhere: read again, and the schedule follows. */
  async favouritesChanged(): Promise<void> {
    await this.load();
    this.update({ choices: { favourites: await this.deps.favourites() } });
    await this.requestSync();
  }

  /**
   * Brings the platform's schedule in step, after any sync already at work. `full` compares with what
   * the platform holds even when the plan has not changed (a start, a return to the front).
   */
  requestSync(full = false): Promise<void> {
    if (full) this.full = true;
    if (this.queued !== null) return this.queued;
    const next = this.chain.then(async () => {
      this.queued = null;
      try {
        await this.sync();
      } catch (e) {
        log('ERROR: reminders ->');
        log(e);
      }
    });
    this.queued = next;
    this.chain = next;
    return next;
  }

  private async sync(): Promise<void> {
    await this.load();
    // Taken now: a full sync asked for while this one works is the next one's.
    const full = this.full;
    this.full = false;
    const { client, notifications, now: clock } = this.deps;
    if (full) this.update({ permission: await notifications.permission() });
    const { choices } = this.view;
    const wantsAny = choices.remindTeams || [...choices.bells.values()].some(Boolean);
    let matches = knownMatches(client);
    if (matches === null && wantsAny) {
      // Without the calendar (nothing kept, a start elsewhere) the reminders wait for it.
      await client.ensureQueryData(matchesQuery).catch(() => undefined);
      matches = knownMatches(client);
      if (matches === null) {
        this.full ||= full;
        return;
      }
    }
    const now = clock();
    const planned = this.view.permission === 'granted' ? plannedReminders(matches ?? [], choices, now) : [];
    const wanted = planned.map((r) => reminderNotification(r, choices.lead));
    const plan = JSON.stringify(wanted);
    if (!full && plan === this.applied) return;
    const byId = new Map(wanted.map((n) => [n.id, n] as const));
    const changes = reminderChanges(
      planned,
      await notifications.scheduled(),
      (r) => byId.get(r.match.id) ?? reminderNotification(r, choices.lead),
      now,
      this.shown,
    );
    if (changes.cancel.length > 0) await notifications.cancel(changes.cancel);
    if (changes.schedule.length > 0) {
      await this.deps.createChannel(i18next.t('abc_reminders'), i18next.t('abc_reminders_channel'));
      await notifications.schedule(changes.schedule);
    }
    this.applied = plan;
  }

  /** Follows the matches in the cache, the favourites, the app's language and its returns to the front. */
  follow(): () => void {
    const onEvent = (e: QueryCacheNotifyEvent) => {
      const root = e.query.queryKey[0];
      // The screens that change the favourites mark both as stale (`favouritesChanged`).
      if (root === favouritesKey[0] || root === calendarFavouritesKey[0]) {
        if (e.type === 'updated' && e.action.type === 'invalidate') void this.favouritesChanged();
        return;
      }
      if (root !== matchesKey[0] && root !== MATCH_ROOT) return;
      const landed =
        (e.type === 'added' && e.query.state.data !== undefined) ||
        (e.type === 'updated' && (e.action.type === 'success' || e.action.type === 'setState'));
      if (landed) void this.requestSync();
    };
    const stopCache = this.deps.client.getQueryCache().subscribe(onEvent);
    const stopLifecycle = addLifecycleListener((state) => {
      if (state === 'resumed') void this.requestSync(true);
    });
    const onLanguage = () => void this.requestSync();
    i18next.on('languageChanged', onLanguage);
    return () => {
      stopCache();
      stopLifecycle();
      i18next.off('languageChanged', onLanguage);
    };
  }
}

let bellDao: MatchbellDao | null = null;
let app: KickoffReminders | null = null;
let started = false;

/** The app's reminders, over its cache, its database and the platform's notifications. */
export function appReminders(): KickoffReminders {
  app ??= new KickoffReminders({
    client: queryClient,
    notifications: scheduledNotifications(),
    bells: () => {
      bellDao ??= new MatchbellDao(appDatabase().driver);
      return bellDao;
    },
    favourites: teamFavoriteList,
    now: Date.now,
    createChannel: (name, description) =>
      localNotifications().createChannel({
        id: REMINDER_CHANNEL_ID,
        name,
        description,
        importance: 'high',
        sound: SOUND,
        vibration: true,
      }),
  });
  return app;
}

/** Schedules the reminders again from the table and the kept calendar, and keeps them following; once. */
export function startReminders(): void {
  if (started) return;
  started = true;
  const reminders = appReminders();
  reminders.follow();
  void reminders.requestSync(true);
}

/** The reminders' state, redrawn on every change; starts them if nothing has yet. */
export function useReminders(): RemindersView {
  useEffect(startReminders, []);
  return useStore(appReminders().state, (s) => s);
}

/**
 * Whether the match's bell is on, and the tap that turns it over: shown at once, stored in the table
 * (put back when the write fails), then the schedule follows. The tap resolves with the permission, so
 * that the screen can tell a user who refused notifications.
 */
export function useMatchBell(match: FbMatch): {
  on: boolean;
  loaded: boolean;
  toggle: () => Promise<NotificationPermission>;
} {
  const view = useReminders();
  const on = bellOn(match, view.choices);
  const { mutateAsync } = useMutation({
    mutationKey: ['bell', match.id],
    // Bells are written in the order rung.
    scope: { id: 'bells' },
    onMutate: ({ on }: { on: boolean }) => appReminders().showBell(match, on),
    mutationFn: async ({ on }: { on: boolean }) => {
      const reminders = appReminders();
      const permission = on ? await reminders.askPermission() : reminders.permission;
      await reminders.storeBell(match, on);
      return permission;
    },
    onError: (_e, _vars, before) => {
      if (before) appReminders().restoreBells(before);
    },
    onSettled: () => appReminders().requestSync(),
  });
  const toggle = () => mutateAsync({ on: !on }).catch(() => appReminders().permission);
  return { on, loaded: view.loaded, toggle };
}

/** The favourites setting of the reminders; resolves with the permission. */
export function setRemindTeams(on: boolean): Promise<NotificationPermission> {
  return appReminders().setRemindTeams(on);
}

/** The lead time of every reminder. */
export function setReminderLead(lead: LeadMinutes): Promise<void> {
  return appReminders().setLead(lead);
}
