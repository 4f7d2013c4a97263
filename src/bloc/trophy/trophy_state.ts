/*
 * The states of the trophy lists. TrophyBloc starts in the loading state and answers each event
 * with one of the others: error for no answer, empty for a list without entries, or the loaded
 * state of the list asked for.
 */
import type { LeagueWinner } from '../../models/league_winner';
import type { Scorer } from '../../models/scorer';
import { Equatable } from '../bloc';

export abstract class TrophyState extends Equatable {}

export class LoadingState extends TrophyState {
  get props() {
    return [];
  }
}

export class ErrorState extends TrophyState {
  get props() {
    return [];
  }
}

export class EmptyResultsState extends TrophyState {
  get props() {
    return [];
  }
}

export class TrophyLeagueWinnersLoadedState extends TrophyState {
  constructor(readonly winners: LeagueWinner[]) {
    super();
  }

  get props() {
    return [this.winners];
  }
}

export class TrophyLeagueScorersState extends TrophyState {
  constructor(readonly scorers: Scorer[]) {
    super();
  }

  get props() {
    return [this.scorers];
  }
}
