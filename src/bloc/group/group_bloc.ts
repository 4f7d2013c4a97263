import { DataRepository } from '../../repository/data_repository';
import { Bloc } from '../bloc';
import type { GroupEvent } from './group_event';
import { type GroupState, LoadingState } from './group_state';

/** The group tables and the screen of one group. Its repository keeps the last group list. */
export class GroupBloc extends Bloc<GroupEvent, GroupState> {
  protected readonly repository: DataRepository;

  /** Tests pass a stand-in repository; the app never does. */
  constructor(repository: DataRepository = new DataRepository()) {
    super(new LoadingState());
    this.repository = repository;
  }
}
