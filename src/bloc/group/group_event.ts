import { type DATA_SOURCE, Equatable } from '../bloc';

export abstract class GroupEvent extends Equatable {}

/** The group tables, from the server or from the controller's kept list. */
export class FetchGroupsEvent extends GroupEvent {
  constructor(readonly source: DATA_SOURCE) {
    super();
  }

  get props() {
    return [this.source];
  }
}

/** A new layout of the group tables. */
export class ChangeGroupsViewEvent extends GroupEvent {
  constructor(readonly mode: number) {
    super();
  }

  get props() {
    return [this.mode];
  }
}

/** One group with its matches. */
export class FetchGroupByIdEvent extends GroupEvent {
  constructor(readonly id: number) {
    super();
  }

  get props() {
    return [this.id];
  }
}
