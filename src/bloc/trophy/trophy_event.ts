/*
 * Requests for the past winners and for the top scorers; neither takes a parameter, so their props
 * are empty.
 */
import { Equatable } from '../bloc';

export abstract class TrophyEvent extends Equatable {}

export class FetchTrophysLeagueWinnersEvent extends TrophyEvent {
  get props() {
    return [];
  }
}

export class FetchTrophysScorersEvent extends TrophyEvent {
  get props() {
    return [];
  }
}
