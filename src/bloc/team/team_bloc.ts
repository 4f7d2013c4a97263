import { DataRepository } from '../../repository/data_repository';
import { Bloc } from '../bloc';
import type { TeamEvent } from './team_event';
import { LoadingState, type TeamState } from './team_state';

/** The teams list and the screen of one team. */
export class TeamBloc extends Bloc<TeamEvent, TeamState> {
  protected readonly repository: DataRepository;

  /** Tests pass a stand-in repository; the app never does. */
  constructor(repository: DataRepository = new DataRepository()) {
    super(new LoadingState());
    this.repository = repository;
  }
}
