import { useMemo } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { useBloc, useBlocState } from '../../bloc/bloc';
import { VenueBloc } from '../../bloc/venue/venue_bloc';
import { FetchVenuesEvent } from '../../bloc/venue/venue_event';
import { ErrorState, VenuesLoadedState } from '../../bloc/venue/venue_state';
import { handedVenue, routeId } from './handed_venue';

/** The id in the address of a venue's screen, and the venue record it was opened with, if any. */
export function useVenueRoute() {
  const { id } = useParams();
  const location = useLocation();
  const venueId = routeId(id);
  const handed = useMemo(() => handedVenue(location.state, venueId), [location.state, venueId]);
  return { venueId, handed };
}

/**
 * A venue found by its id in the venues list, for a screen opened by its address alone. A venue the
 * list does not hold cannot be shown: `failed`, as for a failed fetch.
 */
export function useListedVenue(id: number) {
  const bloc = useBloc(
    () => new VenueBloc(),
    (b) => b.add(new FetchVenuesEvent()),
  );
  const state = useBlocState(bloc);
  const venue = state instanceof VenuesLoadedState ? state.venues.find((v) => v.id === id) : undefined;
  const failed = state instanceof ErrorState || state instanceof VenuesLoadedState || Number.isNaN(id);
  return { venue, failed, retry: () => bloc.add(new FetchVenuesEvent()) };
}
