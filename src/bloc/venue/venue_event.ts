/*
 * Requests for the list of venues and for one venue by id; only the second carries data, and both
 * its fields are props.
 */
import { Equatable } from '../bloc';

export abstract class VenueEvent extends Equatable {}

export class FetchVenuesEvent extends VenueEvent {
  get props() {
    return [];
  }
}

/** One venue, for its list of matches. */
export class FetchVenueByIdEvent extends VenueEvent {
  constructor(
    readonly id: number,
    readonly withMatches: boolean = true,
  ) {
    super();
  }

  get props() {
    return [this.id, this.withMatches];
  }
}
