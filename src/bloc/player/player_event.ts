/*
 * Carries the id of the player to fetch, which is the event's only prop.
 */
import { Equatable } from '../bloc';

export abstract class PlayerEvent extends Equatable {}

export class FetchPlayerEvent extends PlayerEvent {
  constructor(readonly id: number) {
    super();
  }

  get props() {
    return [this.id];
  }
}
