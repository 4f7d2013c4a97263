import { DataRepository } from '../../repository/data_repository';
import { Bloc } from '../bloc';
import type { PlayerEvent } from './player_event';
import { LoadingState, type PlayerState } from './player_state';

/** The screen of one player. */
export class PlayerBloc extends Bloc<PlayerEvent, PlayerState> {
  protected readonly repository: DataRepository;

  /** Tests pass a stand-in repository; the app never does. */
  constructor(repository: DataRepository = new DataRepository()) {
    super(new LoadingState());
    this.repository = repository;
  }
}
