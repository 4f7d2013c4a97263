import { DataRepository } from '../../repository/data_repository';
import { Bloc } from '../bloc';
import type { VenueEvent } from './venue_event';
import { LoadingState, type VenueState } from './venue_state';

/** The venues list and the matches of one venue. */
export class VenueBloc extends Bloc<VenueEvent, VenueState> {
  protected readonly repository: DataRepository;

  /** Tests pass a stand-in repository; the app never does. */
  constructor(repository: DataRepository = new DataRepository()) {
    super(new LoadingState());
    this.repository = repository;
  }
}
