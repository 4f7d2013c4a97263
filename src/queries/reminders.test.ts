/*
 * Checks that the schedule of kick-off reminders follows bells, favourites, settings, calendar and
 * clock, against an in-memory database, preferences store and notification platform. Rows of a
 * table name a starting state, one action, and the reminders expected afterwards. `phoneWith`
 * writes the starting state, starts the reminders and waits for a first sync. The action then goes
 * through the reminders' own methods or through the query cache they follow. Syncs started by
 * cache events are awaited by nobody, so a result is read only after `idle`.
 */
import type { QueryClient } from '@tanstack/react-query';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/config';
import { Matchbell, MatchbellDao } from '../db/matchbell';
import { Teamfav } from '../db/model';
import { FbMatch } from '../models/fb_match';
import { memoryPrefs, type PrefValue, setPrefsStore } from '../platform/prefs';
import {
  memoryScheduledNotifications,
  type NotificationPermission,
} from '../platform/scheduled_notifications';
import { PREFS_REMIND_MINUTES, PREFS_REMIND_TEAMS } from '../state/preferences';
import { fixtureText } from '../test_support/fixtures';
import { stubHttp } from '../test_support/http';
import { initEnglish } from '../test_support/i18n_en';
import { testQueryClient } from '../test_support/query_client';
import { settle } from '../test_support/settle';
import { useMemorySqlite } from '../test_support/sqlite';
import { captureLog } from '../utils/log';
import { matchKey } from './match';
import { matchesKey } from './matches';
import { KickoffReminders } from './reminders';
import { favouritesChanged, favouritesKey } from './teams';

// The sample calendar: on 25 June, 23 Portugal – Croatia kicks off at 16:00 UTC and 24 Serbia – Belgium
// at 19:00; 25 is "1A" – "2C" on 27 June. The clock stands at noon that day unless a case moves it.
const NOON = Date.parse('2024-06-25T12:00:00Z');
const at = (iso: string) => Date.parse(`2024-06-25T${iso}:00Z`);
/**
 * Cuts the UTC time out of the ISO text: "2024-06-25T15:45:00.000Z" gives "15:45". The date is
 * lost, so a reminder on 27 June reads like one on 25 June.
 */
const hhmm = (ms: number) => new Date(ms).toISOString().slice(11, 16);

type Change = Partial<Pick<FbMatch, 'tme' | 'status'>>;

const READ = FbMatch.parseAsList({ statusCode: 200, body: fixtureText('matches.json') });
// Played against Croatia here, a team the app has words for in every language.
const CROATIA = READ.find((m) => m.id === 3);
/**
 * Only match 23 is copied and changed; the other rows are the parsed objects themselves. Without a
 * match 3 in the fixture the team would be null while the code stayed HRV.
 */
const SAMPLE = READ.map((m) =>
  m.id === 23 ? { ...m, away_team_code: 'HRV', away_team: CROATIA?.away_team ?? null } : m,
);

function calendar(changes: Record<number, Change> = {}): FbMatch[] {
  // A change is laid over a copy of the row, so `SAMPLE` stays as it was for the next case. `{ 23:
  // { status: 5 } }` gives a new row 23 that keeps its kick-off time.
  return SAMPLE.map((m) => (changes[m.id] ? { ...m, ...changes[m.id] } : m));
}

const int = (value: number): PrefValue => ({ kind: 'int', value });

interface Given {
  /**
   * Pairs of match id and stored value: 1 is a rung bell, 0 a match silenced by choice. No pair
   * means no row, which is a third state.
   */
  bells?: [number, number][];
  favourites?: string[];
  remindTeams?: boolean;
  lead?: number;
  permission?: NotificationPermission;
  /** What the user answers when asked. */
  answer?: NotificationPermission;
  now?: number;
}

/** One device: its database, settings, cache, clock and notifications; `start` is the app starting. */
class Phone {
  readonly notifications: ReturnType<typeof memoryScheduledNotifications>;
  client: QueryClient = testQueryClient();
  now: number;
  /**
   * Set by `start`, not by the constructor, so nothing may use it before the first `start`.
   */
  reminders!: KickoffReminders;
  readonly channels: string[] = [];
  /**
   * Does nothing at first, so that `start` can call it without asking whether there was an earlier
   * run.
   */
  private stop = () => {};

  constructor(
    readonly db: AppDatabase,
    given: Given,
  ) {
    this.now = given.now ?? NOON;
    this.notifications = memoryScheduledNotifications({
      permission: given.permission ?? 'granted',
      answer: given.answer,
    });
    // With the calendar in the cache before the start, `knownMatches` finds a list and the first
    // sync has no need to fetch one.
    this.client.setQueryData(matchesKey, calendar());
  }

  /** The app starting (again): the reminders of an earlier run stop with it. */
  start(): KickoffReminders {
    // Without this the earlier instance would still be subscribed to the cache, and two sets of
    // reminders would write to the same schedule.
    this.stop();
    // A new instance forgets its choices, its last applied plan and the matches it noted as shown,
    // while the database, the preferences and the notifications live on. The client is taken at
    // this moment, so a case that swaps `client` must do it before calling `start`.
    this.reminders = new KickoffReminders({
      client: this.client,
      notifications: this.notifications,
      bells: () => new MatchbellDao(this.db.driver),
      favourites: async () => (await this.db.teamfavDao.all()).map((f) => f.id),
      // Read again on each call, so moving `now` reaches reminders that are already running.
      now: () => this.now,
      createChannel: async (name) => {
        this.channels.push(name);
      },
    });
    this.stop = this.reminders.follow();
    return this.reminders;
  }

  /** Moves the clock; what comes due shows. */
  async advanceTo(ms: number): Promise<void> {
    this.now = ms;
    // The platform keeps a clock of its own. Setting `now` alone leaves it behind, which is how a
    // case imitates a timer that has not run yet.
    this.notifications.advanceTo(ms);
  }

  /** The calendar's answer comes in, with some matches changed. */
  async calendarSays(changes: Record<number, Change>, updatedAt?: number): Promise<void> {
    // Without `updatedAt` the cache stamps the answer with the real time, not with this phone's
    // `now`.
    this.client.setQueryData(matchesKey, calendar(changes), { updatedAt });
    await this.idle();
  }

  /** When the calendar's answer in the cache came. */
  calendarAt(): number {
    // `knownMatches` prefers a match's own answer only when it is strictly newer than the list, so
    // cases build their stamps from this one: equal stamps keep the calendar's row.
    return this.client.getQueryState(matchesKey)?.dataUpdatedAt ?? 0;
  }

  async addFavourite(code: string): Promise<void> {
    await this.db.teamfavDao.add(new Teamfav(code));
    await this.favouritesChanged();
  }

  async removeFavourite(code: string): Promise<void> {
    await this.db.teamfavDao.deleteById(code);
    await this.favouritesChanged();
  }

  /** What a teams screen does after a change, with the favourites it shows in the cache. */
  private async favouritesChanged(): Promise<void> {
    const codes = (await this.db.teamfavDao.all()).map((f) => f.id);
    // The query has to exist before it is marked stale: `follow` ignores the write itself and
    // answers only the invalidation, which a query missing from the cache cannot raise.
    this.client.setQueryData(favouritesKey, codes);
    favouritesChanged(this.client);
    await this.idle();
  }

  /** Lets every sync the changes started run out. */
  async idle(): Promise<void> {
    await settle();
    // Joins the sync still waiting, or queues one behind the sync at work, so awaiting it also
    // waits for the earlier ones. When the plan is unchanged and no full comparison is due, it
    // ends without touching the platform.
    await this.reminders.requestSync();
  }

  /** "id hh:mm" of each scheduled reminder. */
  async scheduled(): Promise<string[]> {
    // Sorted, so that a case does not depend on the order in which the platform lists its
    // notifications.
    return (await this.notifications.scheduled()).map((n) => `${n.id} ${hhmm(n.at)}`).sort();
  }

  match(id: number): FbMatch {
    // Looks in the calendar's list only; a newer answer stored under the match's own key is not
    // seen here.
    const m = (this.client.getQueryData<FbMatch[]>(matchesKey) ?? []).find((x) => x.id === id);
    if (m === undefined) throw new Error(`no match ${id}`);
    return m;
  }
}

/**
 * Rows and preferences must be written before `start` and the sync after it, because `load` reads
 * them once per instance and later direct writes would go unnoticed.
 */
async function phoneWith(given: Given = {}): Promise<Phone> {
  const db = await AppDatabase.build();
  for (const [id, v1] of given.bells ?? []) await new MatchbellDao(db.driver).put(new Matchbell(id, v1));
  for (const code of given.favourites ?? []) await db.teamfavDao.add(new Teamfav(code));
  const stored: Record<string, PrefValue> = {};
  if (given.remindTeams) stored[PREFS_REMIND_TEAMS] = int(1);
  if (given.lead !== undefined) stored[PREFS_REMIND_MINUTES] = int(given.lead);
  // Replaced for each phone, even with nothing stored, so that settings of an earlier case do not
  // carry over.
  setPrefsStore(memoryPrefs(stored));
  const phone = new Phone(db, given);
  phone.start();
  // `start` only subscribes. This sync makes the schedule the case begins with, so that its action
  // is measured against reminders already in place.
  await phone.reminders.requestSync(true);
  return phone;
}

beforeAll(initEnglish);

beforeEach(async () => {
  await useMemorySqlite();
});

interface Case {
  name: string;
  given?: Given;
  act: (phone: Phone) => Promise<void>;
  /** The reminders scheduled afterwards, "id hh:mm". */
  scheduled: string[];
  /** What the phone then shows, moved on to the given time. */
  shows?: { at: number; titles: string[] };
}

const CASES: Case[] = [
  {
    name: 'a rung bell schedules its match at kick-off minus 15 minutes, and shows then',
    // `setBell` resolves with the permission, which is dropped here because an action resolves
    // with nothing.
    act: (p) => p.reminders.setBell(p.match(23), true).then(() => undefined),
    scheduled: ['23 15:45'],
    shows: { at: at('15:45'), titles: ['Kick-off in 15 minutes: Portugal – Croatia'] },
  },
  {
    name: 'a bell turned off cancels its reminder and leaves no row',
    given: { bells: [[23, 1]] },
    act: async (p) => {
      await p.reminders.setBell(p.match(23), false);
      // With the favourites setting off, `bellValue` gives null for a silenced match, so the row
      // is deleted instead of stored as 0.
      expect(await new MatchbellDao(p.db.driver).all()).toEqual([]);
    },
    scheduled: [],
    shows: { at: at('15:45'), titles: [] },
  },
  {
    name: 'a favourite added, with the setting on, brings its coming matches',
    given: { remindTeams: true },
    act: (p) => p.addFavourite('PRT'),
    scheduled: ['23 15:45'],
  },
  {
    name: 'a favourite added whose match has a rung bell gives that match one reminder',
    given: { remindTeams: true, bells: [[23, 1]] },
    act: (p) => p.addFavourite('HRV'),
    scheduled: ['23 15:45'],
  },
  {
    name: 'a favourite removed takes its matches’ reminders away',
    given: { remindTeams: true, favourites: ['PRT', 'BEL'] },
    act: (p) => p.removeFavourite('PRT'),
    scheduled: ['24 18:45'],
  },
  {
    name: 'a favourite removed keeps the reminder of a match whose bell the user rang',
    given: { remindTeams: true, favourites: ['PRT'], bells: [[23, 1]] },
    act: (p) => p.removeFavourite('PRT'),
    scheduled: ['23 15:45'],
  },
  {
    name: 'a favourite team’s match silenced stays silent, and is stored so',
    given: { remindTeams: true, favourites: ['PRT', 'SRB'] },
    act: async (p) => {
      await p.reminders.setBell(p.match(23), false);
      expect(await new MatchbellDao(p.db.driver).all()).toEqual([new Matchbell(23, 0)]);
      // Croatia is the other side of match 23, so this gives the match a second favourite. The
      // stored 0 still outweighs it, and only match 24, through Serbia, keeps a reminder.
      await p.addFavourite('HRV');
    },
    scheduled: ['24 18:45'],
  },
  {
    name: 'a new lead time moves every reminder and its words',
    given: {
      bells: [
        [23, 1],
        [24, 1],
      ],
    },
    // Nothing is due at noon, so `setLead` marks no match as shown and both reminders move: 16:00
    // less 60 minutes is 15:00, and 19:00 gives 18:00. At 15:00 only the first has come due.
    act: (p) => p.reminders.setLead(60),
    scheduled: ['23 15:00', '24 18:00'],
    shows: { at: at('15:00'), titles: ['Kick-off in 60 minutes: Portugal – Croatia'] },
  },
  {
    name: 'a shorter lead time after a reminder has shown adds no second one',
    given: { bells: [[23, 1]] },
    act: async (p) => {
      await p.advanceTo(at('15:50'));
      // The user swiped the shown reminder away: the platform forgets it.
      p.notifications.clear();
      // Before switching, `setLead` goes through the plan under the old lead: 15:45 is not after
      // 15:50, so the match and its kick-off are noted as shown. Otherwise five minutes would give
      // 15:55, still to come, and a second notification by 15:56.
      await p.reminders.setLead(5);
    },
    scheduled: [],
    shows: { at: at('15:56'), titles: ['Kick-off in 15 minutes: Portugal – Croatia'] },
  },
  {
    name: 'a longer lead time whose moment has passed keeps the reminder still to come',
    given: { bells: [[23, 1]], now: at('15:35') },
    // Thirty minutes before 16:00 is 15:30, already past at 15:35, so the reminder at 15:45 is the
    // only one that can still show.
    act: (p) => p.reminders.setLead(30),
    scheduled: ['23 15:45'],
  },
  {
    name: 'a kick-off moved in the calendar moves its reminder',
    given: { bells: [[23, 1]] },
    act: (p) => p.calendarSays({ 23: { tme: '2024-06-25T18:00:00+00:00' } }),
    scheduled: ['23 17:45'],
  },
  {
    name: 'a kick-off moved in the match’s own answer, newer than the calendar, moves it',
    given: { bells: [[23, 1]] },
    act: async (p) => {
      p.client.setQueryData(
        matchKey(23),
        { ...p.match(23), tme: '2024-06-25T17:30:00+00:00' },
        { updatedAt: p.calendarAt() + 1 },
      );
      // The cache was written directly, without `calendarSays`, so the sync this started has to be
      // awaited here.
      await p.idle();
    },
    scheduled: ['23 17:15'],
  },
  {
    name: 'a match that has started loses its reminder',
    given: { bells: [[23, 1]] },
    act: (p) => p.calendarSays({ 23: { status: 5 } }),
    scheduled: [],
    shows: { at: at('15:45'), titles: [] },
  },
  {
    name: 'a match off the schedule (postponed, cancelled) loses its reminder',
    given: { bells: [[23, 1]] },
    act: (p) => p.calendarSays({ 23: { status: 2 } }),
    scheduled: [],
  },
  {
    name: 'a reminder come due while the platform held it back still shows, once',
    given: { bells: [[23, 1]] },
    act: async (p) => {
      // A sleeping page's timer: the clock passes the moment, and the page comes back to the front
      // (which compares with the platform) before the timer runs.
      p.now = at('15:46');
      // The full comparison finds the 15:45 reminder still pending a minute late. It must neither
      // cancel it nor add another, so that it shows once when the platform's clock moves.
      await p.reminders.requestSync(true);
    },
    scheduled: ['23 15:45'],
    shows: { at: at('15:47'), titles: ['Kick-off in 15 minutes: Portugal – Croatia'] },
  },
  {
    name: 'a bell rung after its moment shows nothing late',
    given: { now: at('15:50') },
    // The moment, 15:45, has passed while the kick-off is still ten minutes away; the lost moment
    // is not made up for.
    act: (p) => p.reminders.setBell(p.match(23), true).then(() => undefined),
    scheduled: [],
    shows: { at: at('15:51'), titles: [] },
  },
  {
    name: 'a bell on a kick-off already past schedules nothing',
    given: { now: at('16:30') },
    act: (p) => p.reminders.setBell(p.match(23), true).then(() => undefined),
    scheduled: [],
  },
  {
    name: 'a restart with an empty schedule schedules again from the table and the kept calendar',
    given: {
      bells: [
        [23, 1],
        [24, 1],
        [25, 0],
      ],
      remindTeams: true,
      favourites: ['1A'],
    },
    // Match 25 has the favourite 1A and the setting is on, but its stored 0 must survive the
    // restart and keep it out of the schedule.
    act: async (p) => {
      p.notifications.clear();
      p.client = testQueryClient();
      p.client.setQueryData(matchesKey, calendar());
      p.start();
      await p.reminders.requestSync(true);
    },
    scheduled: ['23 15:45', '24 18:45'],
  },
  {
    name: 'a restart with nothing kept and no network cancels nothing, and follows the calendar once it comes',
    given: { bells: [[23, 1]] },
    act: async (p) => {
      const offline = stubHttp(() => {
        throw new Error('offline');
      });
      const logged = captureLog();
      try {
        p.client = testQueryClient();
        p.start();
        await p.reminders.requestSync(true);
        expect(offline.calls.map((c) => c.url)).toEqual([expect.stringContaining('/matches?')]);
        // The sync gives up before comparing when it has no calendar. Going on with an empty list
        // would have cancelled this reminder.
        expect(await p.scheduled()).toEqual(['23 15:45']);
      } finally {
        logged.stop();
        // Undone even when an expectation fails, so that later cases do not run with the failing
        // network.
        offline.restore();
      }
      await p.calendarSays({ 23: { tme: '2024-06-25T16:30:00+00:00' } });
    },
    scheduled: ['23 16:15'],
  },
  {
    name: 'a restart after a reminder’s moment shows nothing late',
    given: { bells: [[23, 1]] },
    act: async (p) => {
      p.notifications.clear();
      p.now = at('15:50');
      // The new instance has no note that the reminder was shown and the schedule is empty, so
      // only the clock can tell it that 15:45 is over.
      p.start();
      await p.reminders.requestSync(true);
    },
    scheduled: [],
    shows: { at: at('15:51'), titles: [] },
  },
  {
    name: 'a match both rung and a favourite’s gets one reminder',
    given: { remindTeams: true, favourites: ['PRT'], bells: [[23, 1]] },
    act: (p) => p.reminders.setRemindTeams(true).then(() => undefined),
    scheduled: ['23 15:45'],
    shows: { at: at('15:50'), titles: ['Kick-off in 15 minutes: Portugal – Croatia'] },
  },
  {
    name: 'a calendar and a match answer that disagree give one reminder, at the newer time',
    given: { bells: [[23, 1]] },
    act: async (p) => {
      const first = p.calendarAt();
      p.client.setQueryData(
        matchKey(23),
        { ...p.match(23), tme: '2024-06-25T17:00:00+00:00' },
        { updatedAt: first + 1 },
      );
      await p.idle();
      expect(await p.scheduled()).toEqual(['23 16:45']);
      // One step newer than the match's own answer, which stays in the cache but now loses: 17:30
      // less 15 minutes replaces 16:45.
      await p.calendarSays({ 23: { tme: '2024-06-25T17:30:00+00:00' } }, first + 2);
    },
    scheduled: ['23 17:15'],
  },
  {
    name: 'a bell rung while notifications are refused is kept, and schedules once they are allowed',
    given: { permission: 'prompt', answer: 'denied' },
    act: async (p) => {
      expect(await p.reminders.setBell(p.match(23), true)).toBe('denied');
      expect(await p.scheduled()).toEqual([]);
      p.notifications.setPermission('granted');
      // Changing the permission raises no event. Only a full sync reads it again; an ordinary one
      // would go on with the remembered refusal and plan nothing.
      await p.reminders.requestSync(true);
    },
    scheduled: ['23 15:45'],
  },
  {
    name: 'placeholders are written as words',
    // The kick-off is at 19:00 on 27 June, so the time to show carries its full date instead of
    // using `at`.
    act: (p) => p.reminders.setBell(p.match(25), true).then(() => undefined),
    scheduled: ['25 18:45'],
    shows: {
      at: Date.parse('2024-06-27T18:45:00Z'),
      titles: ['Kick-off in 15 minutes: Winner Group A – Runner-up Group C'],
    },
  },
];

describe('kick-off reminders', () => {
  it.each(CASES)('$name', async ({ given, act, scheduled, shows }) => {
    const phone = await phoneWith(given);
    await act(phone);
    await phone.idle();
    // Compared before the clock moves on, while reminders coming due are still in the schedule.
    // The whole list must match, so an extra reminder fails as well as a missing one.
    expect(await phone.scheduled()).toEqual(scheduled);
    if (shows) {
      await phone.advanceTo(shows.at);
      expect(phone.notifications.shown.map((n) => `${n.title}: ${n.body}`)).toEqual(shows.titles);
    }
  });

  it('asks for the permission at the first bell only, and makes its channel before scheduling', async () => {
    const phone = await phoneWith({ permission: 'prompt' });
    // Starting and syncing only read the permission; the question waits for the user's own action.
    expect(phone.notifications.asked).toBe(0);
    await phone.reminders.setBell(phone.match(23), true);
    await phone.reminders.setBell(phone.match(24), true);
    // After the first answer the permission is no longer 'prompt', so the second bell goes ahead
    // without asking.
    expect(phone.notifications.asked).toBe(1);
    expect(phone.channels.at(-1)).toBe('Kick-off reminders');
    const [n] = await phone.notifications.scheduled();
    // `until` is the kick-off at 16:00, not the reminder's moment at 15:45, and the match id
    // travels as text in the data map.
    expect(n).toMatchObject({ channelId: 'kickoff_reminders', data: { match_id: '23' }, until: at('16:00') });
  });
});
