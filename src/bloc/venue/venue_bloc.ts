import type { FbMatch } from '../../models/fb_match';
import { MatchesDate } from '../../models/matches_date';
import { ApiGlobals } from '../../providers/api_globals';
import { DataRepository } from '../../repository/data_repository';
import { Bloc } from '../bloc';
import { localDayKey } from '../match/match_bloc';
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

/**
 * The day a match is listed under: the device-local day of its kick-off time, as every row shows it; the
 * server's `dte` text only where the kick-off time is missing or unreadable.
 */
export function matchDayKey(match: FbMatch): string {
  if (match.tme) {
    try {
      return localDayKey(match.tme);
    } catch {
      // An unreadable kick-off time still leaves the server's day.
    }
  }
  return match.dte;
}

/**
 * Matches by day in the order the days are first met: a later match of an earlier day joins that day,
 * wherever it comes in the list.
 */
export function venueMatchDays(matches: readonly FbMatch[]): MatchesDate[] {
  const days = new Map<string, MatchesDate>();
  for (const match of matches) {
    const key = matchDayKey(match);
    let day = days.get(key);
    if (day === undefined) {
      day = new MatchesDate(key);
      days.set(key, day);
    }
    day.matches.push(match);
  }
  return [...days.values()];
}

/** The address of a venue's picture on the image server ("arenas/arena-<id>.png"). */
export function venuePictureUrl(id: number): string {
  return new ApiGlobals().pngImageUrl(`arena-${id}`);
}
