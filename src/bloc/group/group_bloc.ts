import { DataRepository } from '../../repository/data_repository';
import { log } from '../../utils/log';
import { Mem, PREFS_GROUPS_MODE } from '../../utils/mem';
import { Bloc, DATA_SOURCE, type Emit } from '../bloc';
import { ChangeGroupsViewEvent, FetchGroupByIdEvent, FetchGroupsEvent, type GroupEvent } from './group_event';
import {
  EmptyResultsState,
  ErrorState,
  GroupLoadedState,
  type GroupState,
  GroupsLoadedState,
  LoadingState,
} from './group_state';

/** The layout of the group tables when none was chosen yet: two cards side by side. */
export const GROUPS_MODE_DEFAULT = 4;

/** The group tables and the screen of one group. Its repository keeps the last group list. */
export class GroupBloc extends Bloc<GroupEvent, GroupState> {
  protected readonly repository: DataRepository;

  /** Tests pass a stand-in repository; the app never does. */
  constructor(repository: DataRepository = new DataRepository()) {
    super(new LoadingState());
    this.repository = repository;

    this.on(FetchGroupsEvent, (e, emit) => {
      emit(new LoadingState());
      return guarded('FetchGroupsEvent', emit, () => this._groups(e.source, emit));
    });
    this.on(ChangeGroupsViewEvent, async (e) => {
      // Stored before the fetch it sends, so that fetch reads the new layout.
      await Mem.setI(PREFS_GROUPS_MODE, e.mode);
      this.add(new FetchGroupsEvent(DATA_SOURCE.FPOM_REPOSITORY));
    });
    this.on(FetchGroupByIdEvent, (e, emit) => {
      emit(new LoadingState());
      return guarded('FetchGroupByIdEvent', emit, () => this._group(e.id, emit));
    });
  }

  private async _groups(source: DATA_SOURCE, emit: Emit<GroupState>): Promise<void> {
    const groups =
      source === DATA_SOURCE.FROM_API
        ? await this.repository.fetchGroupsAll()
        : await this.repository.localGroupsAll();
    if (groups === null) {
      log('FetchGroupsEvent: Null Error State');
      emit(new ErrorState());
      return;
    }
    if (groups.length === 0) {
      emit(new EmptyResultsState());
      return;
    }
    const mode = await Mem.getI(PREFS_GROUPS_MODE, GROUPS_MODE_DEFAULT);
    emit(new GroupsLoadedState(groups, mode));
  }

  private async _group(id: number, emit: Emit<GroupState>): Promise<void> {
    const group = await this.repository.fetchGroupById(id);
    if (group === null) {
      log('FetchGroupByIdEvent: Null Error State');
      emit(new ErrorState());
      return;
    }
    emit(new GroupLoadedState(group));
  }
}

/**
 * Runs a handler's work so that nothing escapes it: a preferences store that cannot be read ends in
 * the error view, not in a spinner that never stops.
 */
async function guarded(name: string, emit: Emit<GroupState>, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    log(`GroupBloc ${name} error ->`);
    log(e);
    emit(new ErrorState());
  }
}
