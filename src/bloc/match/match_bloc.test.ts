/*
 * Runs the match controller against a repository whose answers the test sets, with a real database
 * layer over in-memory SQLite and in-memory preferences. A test arranges the answers, subscribes
 * through `watch`, sends events, lets them settle and compares the published states by class name,
 * day or identity. Identity matters throughout: a day or state is kept only while it holds the
 * very same match records, so fixtures are shared where nothing should change and built anew where
 * something should.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../db/config';
import { Teamfav } from '../../db/model';
import { FbMatch } from '../../models/fb_match';
import { memoryPrefs, setPrefsStore } from '../../platform/prefs';
import { DataRepository } from '../../repository/data_repository';
import { fixtureText } from '../../test_support/fixtures';
import { sampleJson } from '../../test_support/record_samples';
import { useMemorySqlite } from '../../test_support/sqlite';
import { GX } from '../../utils/gx';
import { captureLog } from '../../utils/log';
import { Mem, PREFS_FAVS_TEAMS } from '../../utils/mem';
import { bracketKey, buildPlayoffsMap, MatchBloc } from './match_bloc';
import {
  ChangeTeamFavsEvent,
  FetchMatchesGrpDateCoreEvent,
  FetchMatchesGrpDateEvent,
  FetchMatchScreenEvent,
  FetchMatchScreenInitialEvent,
  FetchPlayoffGridEvent,
  type MatchEvent,
} from './match_event';
import {
  MatchesGrpDateState,
  MatchScreenLoadedState,
  type MatchState,
  type PlayoffGridLoaded,
} from './match_state';

/** Answers as the test sets them; `gate` holds every answer back until it resolves. */
class FakeRepository extends DataRepository {
  /**
   * Null plays the part of a fetch that failed, an empty list that of a server with nothing to
   * show; the controller answers them with different states.
   */
  matches: FbMatch[] | null = [];
  playoffs: FbMatch[] | null = [];
  /**
   * A function, so that a test can choose between a new record for each read and the same one each
   * time.
   */
  match: () => FbMatch | null = () => null;
  gate: Promise<void> = Promise.resolve();

  override async fetchMatchesAsList() {
    // The answer is looked up after the gate opens, so a test that holds the gate can still change
    // what the waiting call returns.
    await this.gate;
    return this.matches;
  }
  override async fetchPlayoffs() {
    await this.gate;
    return this.playoffs;
  }
  override async fetchMatchById() {
    await this.gate;
    return this.match();
  }
}

const match = (o: Record<string, unknown> = {}) => FbMatch.fromJson(sampleJson('FbMatch', o));

/** Several turns of the event loop: handlers, the database and the preferences all settle. */
async function settle(): Promise<void> {
  // One turn is not enough, since a handler waits in sequence for the repository, the preferences
  // and the database, and may send a further event.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Has to be called before the first event. The state the controller starts in is not recorded, so
 * a LoadingState in the list was published by a handler.
 */
function watch(bloc: MatchBloc): MatchState[] {
  const seen: MatchState[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  return seen;
}

const names = (states: MatchState[]) => states.map((s) => s.constructor.name);
/**
 * The cast checks nothing: pass only a state known to hold days.
 */
const days = (s: MatchState) =>
  (s as MatchesGrpDateState).days.map((d) => [d.date, d.matches.map((m) => m.id)] as const);

let repo: FakeRepository;
let logged: ReturnType<typeof captureLog>;

// The database, preferences, repository and log are renewed for each test, so a favourite or
// switch stored by one row of a table is not seen by the next.
beforeEach(async () => {
  GX.resetForTests();
  setPrefsStore(memoryPrefs());
  await useMemorySqlite();
  GX.instance.database = await AppDatabase.build();
  repo = new FakeRepository();
  logged = captureLog();
});
afterEach(() => logged.stop());

describe('what each handler publishes', () => {
  // Runs after the outer setup, which has by then created `repo`. The match is built inside the
  // function, so two reads give two different records.
  beforeEach(() => {
    repo.matches = [match({ id: 1 })];
    repo.playoffs = [match({ id: 2, playoff_id: 401 })];
    repo.match = () => match({ id: 3 });
  });

  // Three of the events publish a LoadingState first; the other three leave the screen as it is
  // until the answer comes. The match screen is published twice even without a LoadingState,
  // because each read brings a new record. The favourites change is published twice because the
  // switch differs each time.
  it.each<[string, () => MatchEvent, string[]]>([
    [
      'FetchMatchesGrpDateEvent',
      () => new FetchMatchesGrpDateEvent(),
      ['LoadingState', 'MatchesGrpDateState', 'LoadingState', 'MatchesGrpDateState'],
    ],
    [
      'FetchPlayoffGridEvent',
      () => new FetchPlayoffGridEvent(),
      ['LoadingState', 'PlayoffGridLoaded', 'LoadingState', 'PlayoffGridLoaded'],
    ],
    [
      'FetchMatchScreenInitialEvent',
      () => new FetchMatchScreenInitialEvent(3),
      ['LoadingState', 'MatchScreenLoadedState', 'LoadingState', 'MatchScreenLoadedState'],
    ],
    // The same answer again keeps the days shown, so the refresh publishes nothing.
    ['FetchMatchesGrpDateCoreEvent', () => new FetchMatchesGrpDateCoreEvent(), ['MatchesGrpDateState']],
    ['ChangeTeamFavsEvent', () => new ChangeTeamFavsEvent(), ['MatchesGrpDateState', 'MatchesGrpDateState']],
    [
      'FetchMatchScreenEvent',
      () => new FetchMatchScreenEvent(3),
      ['MatchScreenLoadedState', 'MatchScreenLoadedState'],
    ],
  ])('%s, sent twice', async (_name, event, expected) => {
    const bloc = new MatchBloc(repo);
    const seen = watch(bloc);
    bloc.add(event());
    await settle();
    bloc.add(event());
    await settle();
    expect(names(seen)).toEqual(expected);
    expect(logged.lines).toEqual([]);
  });

  // Each row spoils one thing in the setup above before the controller is built. Missing answers
  // and empty lists are cases the handlers test for; the closed database throws instead, which is
  // why its row expects the error itself as a second log line.
  it.each<[string, () => MatchEvent, () => void, string[], string[]]>([
    [
      'no matches answer',
      () => new FetchMatchesGrpDateCoreEvent(),
      () => {
        repo.matches = null;
      },
      ['ErrorState'],
      ['MatchBloc FetchMatchesGrpDateCoreEvent error - items null'],
    ],
    [
      'an empty match list',
      () => new FetchMatchesGrpDateCoreEvent(),
      () => {
        repo.matches = [];
      },
      ['EmptyResultsState'],
      ['MatchBloc FetchMatchesGrpDateCoreEvent - items empty'],
    ],
    [
      'no knockout answer',
      () => new FetchPlayoffGridEvent(),
      () => {
        repo.playoffs = null;
      },
      ['LoadingState', 'ErrorState'],
      ['MatchBloc FetchPlayoffGridEvent error - items null'],
    ],
    [
      'an empty knockout list',
      () => new FetchPlayoffGridEvent(),
      () => {
        repo.playoffs = [];
      },
      ['LoadingState', 'EmptyResultsState'],
      ['MatchBloc FetchPlayoffGridEvent error - items empty'],
    ],
    [
      'no match answer',
      () => new FetchMatchScreenEvent(3),
      () => {
        repo.match = () => null;
      },
      ['ErrorState'],
      [],
    ],
    [
      'a database that is not open',
      () => new FetchMatchesGrpDateCoreEvent(),
      () => {
        GX.instance.database = null;
      },
      ['ErrorState'],
      ['MatchBloc FetchMatchesGrpDateCoreEvent error ->', 'Error: the local database is not open'],
    ],
  ])('%s ends in its state and log lines', async (_name, event, arrange, states, lines) => {
    arrange();
    const bloc = new MatchBloc(repo);
    const seen = watch(bloc);
    bloc.add(event());
    await settle();
    expect(names(seen)).toEqual(states);
    expect(logged.lines).toEqual(lines);
  });

  it('lists a match whose kick-off time cannot be read under the server day, the rest as usual', async () => {
    // 'tomorrow' gives no local day, so the match is placed by `dte`, on 2024-06-20, and the load
    // does not fail.
    repo.matches = [match({ id: 1, tme: 'tomorrow', dte: '2024-06-20' })];
    const bloc = new MatchBloc(repo);
    const seen = watch(bloc);
    bloc.add(new FetchMatchesGrpDateCoreEvent());
    await settle();
    const last = seen[seen.length - 1];
    expect(last).toBeInstanceOf(MatchesGrpDateState);
    expect((last as MatchesGrpDateState).days.map((d) => d.date)).toEqual(['2024-06-20']);
  });

  it('shows a failed reload once, however often it fails, and the list again when it works', async () => {
    const bloc = new MatchBloc(repo);
    const seen = watch(bloc);
    // Four loads give three states: the second failure produces an ErrorState equal to the one
    // already shown, which is not published again.
    for (const answer of [[match()], null, null, [match()]]) {
      repo.matches = answer;
      bloc.add(new FetchMatchesGrpDateCoreEvent());
      await settle();
    }
    expect(names(seen)).toEqual(['MatchesGrpDateState', 'ErrorState', 'MatchesGrpDateState']);
  });

  it('a tick and a pull-to-refresh that overlap: the late answer to the tick is dropped', async () => {
    // Collects the resolver of each fetch in the order the fetches began: 0 belongs to the tick, 1
    // to the pull-to-refresh. The test can then answer them in reverse.
    const answers: ((list: FbMatch[]) => void)[] = [];
    repo.fetchMatchesAsList = () => new Promise((r) => answers.push(r));
    const bloc = new MatchBloc(repo);
    const seen = watch(bloc);
    bloc.add(new FetchMatchesGrpDateCoreEvent());
    await settle();
    bloc.add(new FetchMatchesGrpDateEvent());
    await settle();
    // Both fetches are under way together; the second event does not wait for the first to finish.
    expect(answers).toHaveLength(2);
    answers[1]([match({ id: 2 })]);
    await settle();
    answers[0]([match({ id: 1 })]);
    await settle();
    // The one LoadingState comes from the pull-to-refresh, as a tick publishes none. Without the
    // drop, match 1 would replace the newer match 2.
    expect(names(seen)).toEqual(['LoadingState', 'MatchesGrpDateState']);
    expect(days(bloc.state)[0][1]).toEqual([2]);
  });

  it('publishes nothing after close, not even from a fetch still under way', async () => {
    // The promise runs its callback at once, so `release` is set before it is used; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    repo.gate = new Promise((r) => {
      release = r;
    });
    const bloc = new MatchBloc(repo);
    const seen = watch(bloc);
    bloc.add(new FetchMatchScreenEvent(3));
    await settle();
    bloc.close();
    // Two things are tried after closing: the held fetch gets its answer, and a new event is sent.
    // Neither may change the state or write to the log.
    release();
    bloc.add(new FetchPlayoffGridEvent());
    await settle();
    expect(seen).toEqual([]);
    expect(names([bloc.state])).toEqual(['LoadingState']);
    expect(logged.lines).toEqual([]);
  });
});

describe('matches by day', () => {
  // FRA plays away on the 14th and at home on the 15th, so one favourite covers both sides of the
  // filter; SCO appears only on the last day.
  const calendar = [
    match({ id: 1, tme: '2024-06-14T12:00:00Z', home_team_code: 'ESP', away_team_code: 'DEU' }),
    match({ id: 2, tme: '2024-06-14T15:00:00Z', home_team_code: 'ITA', away_team_code: 'FRA' }),
    match({ id: 3, tme: '2024-06-15T12:00:00Z', home_team_code: 'FRA', away_team_code: 'DEU' }),
    match({ id: 4, tme: '2024-06-16T12:00:00Z', home_team_code: 'ENG', away_team_code: 'SCO' }),
  ];
  const all = [
    ['2024-06-14', [1, 2]],
    ['2024-06-15', [3]],
    ['2024-06-16', [4]],
  ];

  // Stores the favourites and the switch before the event is sent, since the handler reads both
  // while it loads. Null leaves the switch unset, which differs from storing false. Only the final
  // state is returned.
  async function load(favourites: string[], favouritesOnly: boolean | null): Promise<MatchState> {
    for (const code of favourites) await GX.instance.db.teamfavDao.add(new Teamfav(code));
    if (favouritesOnly !== null) await Mem.setB(PREFS_FAVS_TEAMS, favouritesOnly);
    repo.matches = calendar;
    const bloc = new MatchBloc(repo);
    bloc.add(new FetchMatchesGrpDateCoreEvent());
    await settle();
    return bloc.state;
  }

  // After the expected days come `hasFavourites` and `favouritesOnly`. With the switch on and no
  // favourites the filter is not applied, or the list would be empty. Favourites without a listed
  // match do give an empty list of days, still in a MatchesGrpDateState and not in an
  // EmptyResultsState. Team codes are compared exactly, so 'deu' does not find 'DEU'.
  it.each<[string, string[], boolean | null, unknown[], boolean, boolean]>([
    ['no switch stored: every day', ['DEU'], null, all, true, false],
    ['switch off: every day', ['DEU'], false, all, true, false],
    ['switch on with no favourites: every day, and the switch shown on', [], true, all, false, true],
    [
      'switch on: home or away favourites only, days without them dropped',
      ['FRA'],
      true,
      [
        ['2024-06-14', [2]],
        ['2024-06-15', [3]],
      ],
      true,
      true,
    ],
    [
      'two favourites keep the order of days and matches',
      ['SCO', 'ESP'],
      true,
      [
        ['2024-06-14', [1]],
        ['2024-06-16', [4]],
      ],
      true,
      true,
    ],
    ['favourites that play on no listed day: no days', ['NED'], true, [], true, true],
    ['a code that differs only in case is no favourite', ['deu'], true, [], true, true],
  ])('%s', async (_name, favourites, favouritesOnly, expected, hasFavourites, shownOn) => {
    const state = (await load(favourites, favouritesOnly)) as MatchesGrpDateState;
    expect(state).toBeInstanceOf(MatchesGrpDateState);
    expect(days(state)).toEqual(expected);
    expect([state.hasFavourites, state.favouritesOnly]).toEqual([hasFavourites, shownOn]);
  });

  // Match 3 follows a match of the 15th but joins the 14th, which is already there. Grouping only
  // neighbours would list the 14th twice.
  it('lists a match that comes out of kick-off order under its own day', async () => {
    repo.matches = [
      match({ id: 1, tme: '2024-06-14T12:00:00Z' }),
      match({ id: 2, tme: '2024-06-15T12:00:00Z' }),
      match({ id: 3, tme: '2024-06-14T18:00:00Z' }),
    ];
    const bloc = new MatchBloc(repo);
    bloc.add(new FetchMatchesGrpDateCoreEvent());
    await settle();
    expect(days(bloc.state)).toEqual([
      ['2024-06-14', [1, 3]],
      ['2024-06-15', [2]],
    ]);
  });

  it('flips the stored switch, and the fetch it sends sees the new value', async () => {
    await GX.instance.db.teamfavDao.add(new Teamfav('SCO'));
    repo.matches = calendar;
    const bloc = new MatchBloc(repo);
    const shown: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      bloc.add(new ChangeTeamFavsEvent());
      await settle();
      const state = bloc.state as MatchesGrpDateState;
      // With the switch on, SCO leaves only the 16th, so one day; switched off again, all three
      // days return. Each entry holds the stored value beside the one shown, so a fetch that read
      // the switch too early would show up as a mismatch.
      shown.push([await Mem.getB(PREFS_FAVS_TEAMS, false), state.favouritesOnly, state.days.length]);
    }
    expect(shown).toEqual([
      [true, true, 1],
      [false, false, 3],
    ]);
  });
});

describe('the bracket', () => {
  // 401 and 402 share a key, as do 403 and 404, while 201 and 202 each have their own; 101 and 102
  // both go to 'f12'. A number outside these ranges, such as 42 or 1001, gives null just as a
  // missing one does.
  it.each<[number | null, string | null]>([
    [401, 'f41'],
    [402, 'f41'],
    [403, 'f42'],
    [404, 'f42'],
    [201, 'f21'],
    [202, 'f22'],
    [101, 'f12'],
    [102, 'f12'],
    [null, null],
    [42, null],
    [1001, null],
  ])('playoff_id %s is keyed %s', (id, key) => {
    expect(bracketKey(id)).toBe(key);
  });

  it('keeps the order received under each key and leaves out a match with no place', async () => {
    // Ids follow the position in this list, counted from 1, so the null is match 5 and the 7 is
    // match 9, the two named in the log.
    repo.playoffs = [404, 401, 101, 403, null, 402, 102, 201, 7].map((p, i) =>
      match({ id: i + 1, playoff_id: p }),
    );
    const bloc = new MatchBloc(repo);
    bloc.add(new FetchPlayoffGridEvent());
    await settle();
    const grid = (bloc.state as PlayoffGridLoaded).playoffs;
    // A Map keeps the order in which keys were first added: 'f42' leads because 404 arrived first,
    // and 404 stays ahead of 403 within it.
    expect([...grid].map(([k, list]) => [k, list.map((m) => m.playoff_id)])).toEqual([
      ['f42', [404, 403]],
      ['f41', [401, 402]],
      ['f12', [101, 102]],
      ['f21', [201]],
    ]);
    expect(logged.lines).toEqual([
      'MatchBloc buildPlayoffsMap: no bracket place for match 5 (playoff_id null)',
      'MatchBloc buildPlayoffsMap: no bracket place for match 9 (playoff_id 7)',
    ]);
  });

  it('builds an empty map when no match has a place', () => {
    expect(buildPlayoffsMap([match({ playoff_id: null })]).size).toBe(0);
  });
});

describe('the match centre', () => {
  it("publishes the match as read, its arranged views left to the record's functions", async () => {
    const full = FbMatch.parseAsObject({ statusCode: 200, body: fixtureText('match_finished.json') });
    // Taken before the controller sees the match, so the last assertion shows that handling the
    // event did not put another object in its place.
    const lineups = full.lineups;
    repo.match = () => full;
    const bloc = new MatchBloc(repo);
    bloc.add(new FetchMatchScreenInitialEvent(full.id));
    await settle();
    const state = bloc.state as MatchScreenLoadedState;
    expect(state).toBeInstanceOf(MatchScreenLoadedState);
    expect(state.match).toBe(full);
    expect(full.lineups).toBe(lineups);
  });
});

describe('the 40-second refresh', () => {
  // Built once and reused for both loads, because a day counts as unchanged only when its matches
  // are identical objects; equal copies would renew the day.
  const day14 = [
    match({ id: 1, tme: '2024-06-14T12:00:00Z' }),
    match({ id: 2, tme: '2024-06-14T15:00:00Z' }),
  ];
  const day15 = [match({ id: 3, tme: '2024-06-15T12:00:00Z' })];

  it('keeps the objects of a day whose matches are the records read before, and renews the day that moved', async () => {
    repo.matches = [...day14, ...day15];
    const bloc = new MatchBloc(repo);
    const seen = watch(bloc);
    bloc.add(new FetchMatchesGrpDateCoreEvent());
    await settle();
    const [first14, first15] = (bloc.state as MatchesGrpDateState).days;
    // The reader hands back the same records for unchanged matches; match 3 has a new score.
    repo.matches = [...day14, match({ id: 3, tme: '2024-06-15T12:00:00Z', home_score: 1 })];
    bloc.add(new FetchMatchesGrpDateCoreEvent());
    await settle();
    const [next14, next15] = (bloc.state as MatchesGrpDateState).days;
    // The day object itself has to be the earlier one, not just an equal one, so that a view
    // comparing by reference can skip it.
    expect(next14).toBe(first14);
    expect(next15).not.toBe(first15);
    expect(next15.matches[0].home_score).toBe(1);
    // The second state is published because one day moved. Had both days been kept, the earlier
    // list itself would have come back and nothing would have been published.
    expect(names(seen)).toEqual(['MatchesGrpDateState', 'MatchesGrpDateState']);
  });
});

describe('the favourites with a database opened after the first paint', () => {
  const calendar = [
    match({ id: 1, tme: '2024-06-14T12:00:00Z', home_team_code: 'ESP', away_team_code: 'DEU' }),
    match({ id: 2, tme: '2024-06-15T12:00:00Z', home_team_code: 'ITA', away_team_code: 'FRA' }),
  ];

  /** A database file holding these favourites, handed to the app unopened. */
  async function unopened(favourites: string[]): Promise<AppDatabase> {
    // The first database writes the favourites and the deferred one takes its place in `GX`, so
    // the rows exist while the handle the app uses has not begun to open.
    const db = await AppDatabase.build();
    for (const code of favourites) await db.teamfavDao.add(new Teamfav(code));
    const later = AppDatabase.deferred();
    GX.instance.database = later;
    return later;
  }

  it('draws every day before the database opens, then shows the favourites button', async () => {
    const db = await unopened(['FRA']);
    repo.matches = calendar;
    const bloc = new MatchBloc(repo);
    const seen: [number, boolean, boolean][] = [];
    bloc.subscribe(() => {
      const s = bloc.state as MatchesGrpDateState;
      // `openingStarted` is read at the moment of publishing, which is what proves that the first
      // list did not wait for the database.
      seen.push([s.days.length, s.hasFavourites, db.openingStarted]);
    });
    bloc.add(new FetchMatchesGrpDateCoreEvent());
    await settle();
    // The second state can come only after the opening has finished, so the test waits for `ready`
    // and then lets the handler run on.
    await db.ready;
    await settle();
    // The switch is off, so both days are shown each time; only the knowledge that favourites
    // exist changes between the two states.
    expect(seen).toEqual([
      [2, false, false],
      [2, true, true],
    ]);
  });

  it('opens the database first when the favourites-only switch is on, and filters as ever', async () => {
    await unopened(['FRA']);
    await Mem.setB(PREFS_FAVS_TEAMS, true);
    repo.matches = calendar;
    const bloc = new MatchBloc(repo);
    const seen = watch(bloc);
    bloc.add(new FetchMatchesGrpDateCoreEvent());
    await settle();
    // Just one state, already filtered: an unfiltered list is never shown first. FRA plays in
    // match 2 only, which leaves the 15th.
    expect(seen.map(days)).toEqual([[['2024-06-15', [2]]]]);
    expect((bloc.state as MatchesGrpDateState).hasFavourites).toBe(true);
  });
});
