import type { Player } from '../../models/player';
import type { Team } from '../../models/team';
import { DataRepository } from '../../repository/data_repository';
import { GX } from '../../utils/gx';
import { log } from '../../utils/log';
import { Bloc, type Emit } from '../bloc';
import { teamFavoriteList } from '../match/match_bloc';
import { FetchTeamsListEvent, FetchTeamWithPlayersEvent, type TeamEvent } from './team_event';
import {
  EmptyResultsState,
  ErrorState,
  LoadingState,
  TeamLoadedState,
  type TeamState,
  TeamsLoadedState,
} from './team_state';

/**
 * Rank of a position in the squad list. Attackers come straight after the goalkeepers, before the
 * midfielders and defenders; any other word, or none, after all of them.
 */
export const POSITION_RANKS: ReadonlyMap<string, number> = new Map([
  ['GOALKEEPER', 0],
  ['ATTACKER', 1],
  ['MIDFIELDER', 2],
  ['DEFENDER', 3],
]);
export const POSITION_RANK_OTHER = 4;

export function positionRank(position: string | null): number {
  return (position === null ? undefined : POSITION_RANKS.get(position)) ?? POSITION_RANK_OTHER;
}

/** The squad by position rank; players of one rank keep the server's order. */
export function sortSquad(players: readonly Player[]): Player[] {
  // Array sort is stable.
  return [...players].sort((a, b) => positionRank(a.position) - positionRank(b.position));
}

/**
 * Favourite teams first, then the others, each part in the server's order. The order of the saved codes
 * plays no part; a code of no listed team changes nothing.
 */
export function reorderTeams(teams: readonly Team[], favourites: readonly string[]): Team[] {
  if (favourites.length === 0) return [...teams];
  const codes = new Set(favourites);
  return [...teams.filter((t) => codes.has(t.code)), ...teams.filter((t) => !codes.has(t.code))];
}

/** The teams list and the screen of one team. Neither handler shows a loading state on a reload. */
export class TeamBloc extends Bloc<TeamEvent, TeamState> {
  protected readonly repository: DataRepository;

  /** Tests pass a stand-in repository; the app never does. */
  constructor(repository: DataRepository = new DataRepository()) {
    super(new LoadingState());
    this.repository = repository;

    this.on(FetchTeamsListEvent, (_e, emit) => guarded('FetchTeamsListEvent', emit, () => this._teams(emit)));
    this.on(FetchTeamWithPlayersEvent, (e, emit) =>
      guarded('FetchTeamWithPlayersEvent', emit, () => this._team(e.id, emit)),
    );
  }

  reorderTeams(teams: readonly Team[], favourites: readonly string[]): Team[] {
    return reorderTeams(teams, favourites);
  }

  private async _teams(emit: Emit<TeamState>): Promise<void> {
    const teams = await this.repository.fetchTeams();
    if (teams === null) {
      emit(new ErrorState());
      return;
    }
    if (teams.length === 0) {
      emit(new EmptyResultsState());
      return;
    }
    const favourites = await teamFavoriteList();
    emit(new TeamsLoadedState(this.reorderTeams(teams, favourites), favourites));
  }

  private async _team(id: number, emit: Emit<TeamState>): Promise<void> {
    const team = await this.repository.fetchTeam(id);
    if (team === null) {
      emit(new ErrorState());
      return;
    }
    const isFavourite = (await GX.instance.db.teamfavDao.byId(team.code)) !== null;
    const squad = team.players !== null && team.players.length > 0 ? sortSquad(team.players) : team.players;
    emit(new TeamLoadedState({ ...team, players: squad }, isFavourite));
  }
}

/**
 * Runs a handler's work so that nothing escapes it: a database that cannot be read ends in the error
 * view, not in a spinner that never stops.
 */
async function guarded(name: string, emit: Emit<TeamState>, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    log(`TeamBloc ${name} error ->`);
    log(e);
    emit(new ErrorState());
  }
}
