import type { FbMatch } from '../../models/fb_match';
import type { MatchesDate } from '../../models/matches_date';
import { Equatable } from '../bloc';

export abstract class MatchState extends Equatable {}

export class LoadingState extends MatchState {
  get props() {
    return [];
  }
}

export class ErrorState extends MatchState {
  get props() {
    return [];
  }
}

export class EmptyResultsState extends MatchState {
  get props() {
    return [];
  }
}

/**
 * The calendar: its days, whether any team is a favourite, the favourites-only switch, and the favourite
 * teams' codes once the database has given them.
 */
export class MatchesGrpDateState extends MatchState {
  constructor(
    readonly days: MatchesDate[],
    readonly hasFavourites: boolean,
    readonly favouritesOnly: boolean,
    readonly favourites: readonly string[] = [],
  ) {
    super();
  }

  get props() {
    return [this.days, this.hasFavourites, this.favouritesOnly, this.favourites.join(',')];
  }
}

/** The bracket: knockout matches under their bracket key ("f41", "f21", "f12", "f22", "f42"). */
export class PlayoffGridLoaded extends MatchState {
  constructor(readonly playoffs: Map<string, FbMatch[]>) {
    super();
  }

  get props() {
    return [this.playoffs];
  }
}

/** The match centre's match, its derived maps filled in. */
export class MatchScreenLoadedState extends MatchState {
  constructor(readonly match: FbMatch) {
    super();
  }

  get props() {
    return [this.match];
  }
}
