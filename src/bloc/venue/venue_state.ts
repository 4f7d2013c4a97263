/*
 * The states of the venues list and of one venue's matches, which share the loading, error and
 * empty ones. VenueBloc publishes the empty state both for a list without venues and for a venue
 * without matches, so a loaded state from it has at least one entry.
 */
import type { FbMatch } from '../../models/fb_match';
import type { Venue } from '../../models/venue';
import { Equatable } from '../bloc';

export abstract class VenueState extends Equatable {}

export class LoadingState extends VenueState {
  get props() {
    return [];
  }
}

export class ErrorState extends VenueState {
  get props() {
    return [];
  }
}

export class EmptyResultsState extends VenueState {
  get props() {
    return [];
  }
}

export class VenuesLoadedState extends VenueState {
  constructor(readonly venues: Venue[]) {
    super();
  }

  get props() {
    return [this.venues];
  }
}

/** The matches played at one venue. */
export class VenueMatchesLoadedState extends VenueState {
  constructor(readonly matches: readonly FbMatch[]) {
    super();
  }

  get props() {
    return [this.matches];
  }
}
