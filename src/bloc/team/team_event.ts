import { Equatable } from '../bloc';

export abstract class TeamEvent extends Equatable {}

/** All teams, favourites first. */
export class FetchTeamsListEvent extends TeamEvent {
  constructor(readonly flag: boolean) {
    super();
  }

  get props() {
    return [this.flag];
  }
}

/** One team with its squad. */
export class FetchTeamWithPlayersEvent extends TeamEvent {
  constructor(readonly id: number) {
    super();
  }

  get props() {
    return [this.id];
  }
}
