/*
 * Defines what the group screens can be told to show. The layout is part of the loaded list's
 * value, so the same groups under another `mode` make a different state and are published again.
 */
import type { Group } from '../../models/group';
import { Equatable } from '../bloc';

export abstract class GroupState extends Equatable {}

export class LoadingState extends GroupState {
  get props() {
    return [];
  }
}

export class ErrorState extends GroupState {
  get props() {
    return [];
  }
}

export class EmptyResultsState extends GroupState {
  get props() {
    return [];
  }
}

/** The group tables and the layout chosen when they were loaded. */
export class GroupsLoadedState extends GroupState {
  constructor(
    readonly groups: Group[],
    readonly mode: number,
  ) {
    super();
  }

  get props() {
    return [this.groups, this.mode];
  }
}

export class GroupLoadedState extends GroupState {
  constructor(readonly group: Group) {
    super();
  }

  get props() {
    return [this.group];
  }
}
