/*
 * Checks team ordering, squad sorting, the states TeamBloc publishes and the favourite writes,
 * against an in-memory database and a repository whose answers each test sets. The GX singleton,
 * the preferences, the database and the repository are set up anew before each test, and the tests
 * reach them through the shared repo and logged variables. Bloc tests go through run, which adds
 * one event at a time, waits for its work and returns the states published. Orders are compared as
 * lists of team codes or player ids.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../db/config';
import { Teamfav } from '../../db/model';
import { Player } from '../../models/player';
import { Team } from '../../models/team';
import { memoryPrefs, setPrefsStore } from '../../platform/prefs';
import { DataRepository } from '../../repository/data_repository';
import { sampleJson } from '../../test_support/record_samples';
import { useMemorySqlite } from '../../test_support/sqlite';
import { GX } from '../../utils/gx';
import { captureLog } from '../../utils/log';
import { teamFavoriteList } from '../match/match_bloc';
import { toggleFavouriteInList, toggleFavouriteTeam } from './favourites';
import { reorderTeams, sortSquad, TeamBloc } from './team_bloc';
import { FetchTeamsListEvent, FetchTeamWithPlayersEvent, type TeamEvent } from './team_event';
import type { TeamLoadedState, TeamState, TeamsLoadedState } from './team_state';

const team = (code: string, o: Record<string, unknown> = {}) =>
  Team.fromJson(sampleJson('Team', { code, ...o }));
/**
 * Gives raw JSON, not a Player, so that it can go into the players of a team's JSON or through
 * Player.fromJson.
 */
const player = (id: number, position: string | null) =>
  sampleJson('Player', { id, name: `P${id}`, position });
const codes = (teams: readonly Team[]) => teams.map((t) => t.code);

/** Each answer is read afresh, as from the server: new records every time. */
class FakeRepository extends DataRepository {
  /**
   * Held as functions and called on each fetch, so a test that builds its teams inside the
   * function gets new objects on every reload. A test replaces only the answer it needs.
   */
  teams: () => Team[] | null = () => [];
  team: () => Team | null = () => null;

  override async fetchTeams() {
    return this.teams();
  }
  override async fetchTeam() {
    return this.team();
  }
}

/**
 * Lets pending promise work run over six timer turns, since bloc.add and the list toggle give
 * nothing to wait for. The count is fixed: a handler that needed more turns would be looked at too
 * early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Subscribes before the first event, so the LoadingState the bloc starts in is not in the result.
 * Settling after each event keeps two loads from overlapping, so the states come in the order of
 * the events.
 */
async function run(bloc: TeamBloc, ...events: TeamEvent[]): Promise<TeamState[]> {
  const seen: TeamState[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  for (const e of events) {
    bloc.add(e);
    await settle();
  }
  return seen;
}

/**
 * Error and empty states carry no data to tell them apart, so the tests compare class names.
 */
const names = (states: TeamState[]) => states.map((s) => s.constructor.name);

/**
 * Adds one row after another, so the table order follows the arguments. The table refuses a code
 * it already holds, so a code may be saved only once per test.
 */
async function saveFavourites(...favourites: string[]) {
  for (const code of favourites) await GX.instance.db.teamfavDao.add(new Teamfav(code));
}

let repo: FakeRepository;
let logged: ReturnType<typeof captureLog>;

// The reset comes first, because the database must be put on the GX instance the test will use.
// The log capture starts last, so its first line comes from the test and not from the setup.
beforeEach(async () => {
  GX.resetForTests();
  setPrefsStore(memoryPrefs());
  await useMemorySqlite();
  GX.instance.database = await AppDatabase.build();
  repo = new FakeRepository();
  logged = captureLog();
});
afterEach(() => logged.stop());

describe('reorderTeams', () => {
  const server = ['GER', 'BRA', 'ESP', 'ARG', 'FRA'].map((c) => team(c));

  // Worked case: with ARG and BRA saved, the first pass over the server list picks BRA (second)
  // and then ARG (fourth), and the second pass adds GER, ESP and FRA. The order of saving has no
  // effect.
  it.each<[string, string[], string[]]>([
    ['no favourites: the server order', [], ['GER', 'BRA', 'ESP', 'ARG', 'FRA']],
    ['ARG then BRA saved, BRA listed first: BRA first', ['ARG', 'BRA'], ['BRA', 'ARG', 'GER', 'ESP', 'FRA']],
    ['a code of no team changes nothing', ['SCO'], ['GER', 'BRA', 'ESP', 'ARG', 'FRA']],
    ['beside a known one', ['SCO', 'FRA'], ['FRA', 'GER', 'BRA', 'ESP', 'ARG']],
    ['codes compare exactly', ['fra'], ['GER', 'BRA', 'ESP', 'ARG', 'FRA']],
  ])('%s', (_name, favourites, expected) => {
    expect(codes(reorderTeams(server, favourites))).toEqual(expected);
    // The input must keep its order: the cases share this one array, so sorting it in place would
    // also spoil the cases that follow.
    expect(codes(server)).toEqual(['GER', 'BRA', 'ESP', 'ARG', 'FRA']);
  });
});

describe('the squad sort', () => {
  it('goalkeepers, attackers, midfielders, defenders, then any other position; stable within a rank', () => {
    const squad = [
      [1, 'WINGER'],
      [2, 'DEFENDER'],
      [3, 'GOALKEEPER'],
      [4, null],
      [5, 'MIDFIELDER'],
      [6, 'ATTACKER'],
      [7, 'DEFENDER'],
      [8, 'goalkeeper'],
      [9, 'GOALKEEPER'],
      [10, 'ATTACKER'],
    ].map(([id, position]) => Player.fromJson(player(id as number, position as string | null)));
    // Rank 0 holds 3 and 9, rank 1 holds 6 and 10, rank 2 holds 5, rank 3 holds 2 and 7, and rank
    // 4 takes 1, 4 and 8. Player 8 is there because lower-case "goalkeeper" is not a key of the
    // rank map.
    expect(sortSquad(squad).map((p) => p.id)).toEqual([3, 9, 6, 10, 5, 2, 7, 1, 4, 8]);
  });
});

describe('TeamBloc', () => {
  it('lists favourites first, with the codes in the table order; a reload shows no loading state', async () => {
    repo.teams = () => [team('BRA'), team('GER'), team('ARG')];
    await saveFavourites('ARG', 'BRA');
    const seen = await run(new TeamBloc(repo), new FetchTeamsListEvent(true), new FetchTeamsListEvent(true));
    // The second load builds new Team objects, so its state differs from the first and is
    // published too.
    expect(names(seen)).toEqual(['TeamsLoadedState', 'TeamsLoadedState']);
    const loaded = seen[1] as TeamsLoadedState;
    // BRA leads although ARG was saved first: the favourites keep the server's order among
    // themselves, while the code list below keeps the table's.
    expect(codes(loaded.teams)).toEqual(['BRA', 'ARG', 'GER']);
    expect(loaded.favourites).toEqual(['ARG', 'BRA']);
  });

  // The arrangements are functions because this table is built before beforeEach has made repo;
  // they may run only inside the test.
  it.each<[string, () => void, string]>([
    ['no answer', () => (repo.teams = () => null), 'ErrorState'],
    ['an empty list', () => (repo.teams = () => []), 'EmptyResultsState'],
    [
      'a database that is not open',
      () => {
        // The list must not be empty: _teams publishes the empty state before it reads the
        // favourites, so the missing database would never be asked.
        repo.teams = () => [team('BRA')];
        GX.instance.database = null;
      },
      'ErrorState',
    ],
  ])('the list with %s', async (_name, arrange, state) => {
    arrange();
    expect(names(await run(new TeamBloc(repo), new FetchTeamsListEvent(true)))).toEqual([state]);
  });

  it('loads one team with its squad sorted and its favourite mark read by exact code', async () => {
    // The ranks are 3, 1 and 0 in this order, so the sorted squad is the exact reverse: 3, 2, 1.
    const players = [player(1, 'DEFENDER'), player(2, 'ATTACKER'), player(3, 'GOALKEEPER')];
    repo.team = () => team('ESP', { players });
    // A row that differs from the team's code only in case must not mark the team.
    await saveFavourites('esp');
    const bloc = new TeamBloc(repo);
    const [first] = (await run(bloc, new FetchTeamWithPlayersEvent(2))) as TeamLoadedState[];
    expect(first.team.players?.map((p) => p.id)).toEqual([3, 2, 1]);
    expect(first.isFavourite).toBe(false);

    // Now both "esp" and "ESP" are rows. The same bloc has to read the table again on the next
    // load to see the new one.
    await saveFavourites('ESP');
    const [again] = (await run(bloc, new FetchTeamWithPlayersEvent(2))) as TeamLoadedState[];
    expect(again.isFavourite).toBe(true);
    expect(bloc.state).toBe(again);
  });

  it('a team that cannot be fetched is the error view', async () => {
    repo.team = () => null;
    expect(names(await run(new TeamBloc(repo), new FetchTeamWithPlayersEvent(9)))).toEqual(['ErrorState']);
  });
});

describe('favourite writes', () => {
  it('the list toggles its codes at once and the table follows, which the calendar reads', async () => {
    // The codes go from none to ARG, then ARG and BRA, then BRA alone. Each call gets the list the
    // last one returned, since that list decides between adding and deleting the row.
    let favourites = toggleFavouriteInList([], 'ARG');
    favourites = toggleFavouriteInList(favourites, 'BRA');
    favourites = toggleFavouriteInList(favourites, 'ARG');
    expect(favourites).toEqual(['BRA']);
    // The toggles start their writes without waiting for them, so the table is read only after
    // these have had time to land: add ARG, add BRA, delete ARG.
    await settle();
    expect(await teamFavoriteList()).toEqual(['BRA']);
  });

  it('a write that fails is logged and never thrown', async () => {
    await saveFavourites('GER');
    // GER is already a row, but false says it is not a favourite, so the function tries to add it
    // again and the table refuses. The promise must still resolve.
    await expect(toggleFavouriteTeam('GER', false)).resolves.toBeUndefined();
    expect(logged.lines[0]).toBe('ERROR: toggleFavouriteTeam GER ->');
    // The delete path then works as usual, and the empty table shows that the refused add left no
    // second row.
    await toggleFavouriteTeam('GER', true);
    expect(await teamFavoriteList()).toEqual([]);
  });
});
