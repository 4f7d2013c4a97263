import { DataRepository } from '../../repository/data_repository';
import { Bloc } from '../bloc';
import type { TrophyEvent } from './trophy_event';
import { LoadingState, type TrophyState } from './trophy_state';

/** The past winners and the top scorers. */
export class TrophyBloc extends Bloc<TrophyEvent, TrophyState> {
  protected readonly repository: DataRepository;

  /** Tests pass a stand-in repository; the app never does. */
  constructor(repository: DataRepository = new DataRepository()) {
    super(new LoadingState());
    this.repository = repository;
  }
}
