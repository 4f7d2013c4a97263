/*
 * The states of the teams list and of one team's screen, which share the loading, error and empty
 * ones. Only the loaded states carry data, and they list all of it in props.
 */
import type { Team } from '../../models/team';
import { Equatable } from '../bloc';

export abstract class TeamState extends Equatable {}

export class LoadingState extends TeamState {
  get props() {
    return [];
  }
}

export class ErrorState extends TeamState {
  get props() {
    return [];
  }
}

export class EmptyResultsState extends TeamState {
  get props() {
    return [];
  }
}

/**
 * TeamBloc puts favourite teams first in teams but leaves the codes in table order, so the two
 * lists can disagree in order.
 */
export class TeamsLoadedState extends TeamState {
  constructor(
    readonly teams: Team[],
    /** Codes of the favourite teams. */
    readonly favourites: string[],
  ) {
    super();
  }

  get props() {
    return [this.teams, this.favourites];
  }
}

/**
 * TeamBloc fills team with a copy whose squad is already sorted; isFavourite is the mark as read
 * during that load.
 */
export class TeamLoadedState extends TeamState {
  constructor(
    readonly team: Team,
    readonly isFavourite: boolean,
  ) {
    super();
  }

  get props() {
    return [this.team, this.isFavourite];
  }
}
