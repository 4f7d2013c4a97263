import { DataRepository } from '../../repository/data_repository';
import { log } from '../../utils/log';
import { Bloc } from '../bloc';
import { FetchPlayerEvent, type PlayerEvent } from './player_event';
import { ErrorState, LoadingState, PlayerLoadedState, type PlayerState } from './player_state';

/** The screen of one player. */
export class PlayerBloc extends Bloc<PlayerEvent, PlayerState> {
  protected readonly repository: DataRepository;

  /** Tests pass a stand-in repository; the app never does. */
  constructor(repository: DataRepository = new DataRepository()) {
    super(new LoadingState());
    this.repository = repository;

    // No loading state first: the controller starts in it, and a refresh keeps what is shown.
    this.on(FetchPlayerEvent, async (e, emit) => {
      try {
        const player = await this.repository.fetchPlayer(e.id);
        emit(player === null ? new ErrorState() : new PlayerLoadedState(player));
      } catch (err) {
        log('PlayerBloc FetchPlayerEvent error ->');
        log(err);
        emit(new ErrorState());
      }
    });
  }
}
