import { Equatable } from '../bloc';

export abstract class MatchEvent extends Equatable {}

/** The calendar's full load: the loading view first, then the matches by day. */
export class FetchMatchesGrpDateEvent extends MatchEvent {
  get props() {
    return [];
  }
}

/** The matches by day without the loading view, so a refresh replaces the shown days in place. */
export class FetchMatchesGrpDateCoreEvent extends MatchEvent {
  get props() {
    return [];
  }
}

/** Flips the favourites-only switch of the calendar. */
export class ChangeTeamFavsEvent extends MatchEvent {
  get props() {
    return [];
  }
}

/** The knockout matches by bracket place. */
export class FetchPlayoffGridEvent extends MatchEvent {
  get props() {
    return [];
  }
}

/** The match centre's first load: the loading view first, then the match. */
export class FetchMatchScreenInitialEvent extends MatchEvent {
  constructor(readonly id: number) {
    super();
  }

  get props() {
    return [this.id];
  }
}

/** One match with its details, without the loading view. */
export class FetchMatchScreenEvent extends MatchEvent {
  constructor(readonly id: number) {
    super();
  }

  get props() {
    return [this.id];
  }
}
