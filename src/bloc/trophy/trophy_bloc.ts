import { DataRepository } from '../../repository/data_repository';
import { Bloc } from '../bloc';
import { FetchTrophysLeagueWinnersEvent, FetchTrophysScorersEvent, type TrophyEvent } from './trophy_event';
import {
  EmptyResultsState,
  ErrorState,
  LoadingState,
  TrophyLeagueScorersState,
  TrophyLeagueWinnersLoadedState,
  type TrophyState,
} from './trophy_state';

/** The past winners and the top scorers, each in the server's order. No loading state on a reload. */
export class TrophyBloc extends Bloc<TrophyEvent, TrophyState> {
  protected readonly repository: DataRepository;

  /** Tests pass a stand-in repository; the app never does. */
  constructor(repository: DataRepository = new DataRepository()) {
    super(new LoadingState());
    this.repository = repository;

    this.on(FetchTrophysScorersEvent, async (_e, emit) => {
      const scorers = await this.repository.fetchScorers();
      if (scorers === null) emit(new ErrorState());
      else if (scorers.length === 0) emit(new EmptyResultsState());
      else emit(new TrophyLeagueScorersState(scorers));
    });
    this.on(FetchTrophysLeagueWinnersEvent, async (_e, emit) => {
      const winners = await this.repository.fetchWinners();
      if (winners === null) emit(new ErrorState());
      else if (winners.length === 0) emit(new EmptyResultsState());
      else emit(new TrophyLeagueWinnersLoadedState(winners));
    });
  }
}
