import { ApiGlobals } from '../../providers/api_globals';
import { DataRepository } from '../../repository/data_repository';
import { Bloc } from '../bloc';
import { FetchVenueByIdEvent, FetchVenuesEvent, type VenueEvent } from './venue_event';
import {
  EmptyResultsState,
  ErrorState,
  LoadingState,
  VenueMatchesLoadedState,
  type VenueState,
  VenuesLoadedState,
} from './venue_state';

/** The venues list and the matches of one venue. Reloads replace what is shown, with no loading view. */
export class VenueBloc extends Bloc<VenueEvent, VenueState> {
  protected readonly repository: DataRepository;

  /** Tests pass a stand-in repository; the app never does. */
  constructor(repository: DataRepository = new DataRepository()) {
    super(new LoadingState());
    this.repository = repository;

    this.on(FetchVenuesEvent, async (_e, emit) => {
      const venues = await this.repository.fetchVenues();
      if (venues === null) emit(new ErrorState());
      else if (venues.length === 0) emit(new EmptyResultsState());
      else emit(new VenuesLoadedState(venues));
    });
    this.on(FetchVenueByIdEvent, async (e, emit) => {
      const venue = await this.repository.fetchVenue(e.id);
      if (venue === null) emit(new ErrorState());
      else if (venue.matches === null || venue.matches.length === 0) emit(new EmptyResultsState());
      else emit(new VenueMatchesLoadedState(venue.matches));
    });
  }
}

/** The address of a venue's picture on the image server ("arenas/arena-<id>.png"). */
export function venuePictureUrl(id: number): string {
  return new ApiGlobals().pngImageUrl(`arena-${id}`);
}
