/*
 * The states of one player's view: three carry no data and so have empty props, while the loaded
 * one holds the player and lists it as its only prop.
 */
import type { Player } from '../../models/player';
import { Equatable } from '../bloc';

export abstract class PlayerState extends Equatable {}

export class LoadingState extends PlayerState {
  get props() {
    return [];
  }
}

export class ErrorState extends PlayerState {
  get props() {
    return [];
  }
}

export class EmptyResultsState extends PlayerState {
  get props() {
    return [];
  }
}

export class PlayerLoadedState extends PlayerState {
  constructor(readonly player: Player) {
    super();
  }

  get props() {
    return [this.player];
  }
}
