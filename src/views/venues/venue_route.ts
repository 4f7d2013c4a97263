import { useMemo } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { useBloc, useBlocState } from '../../bloc/bloc';
import { VenueBloc } from '../../bloc/venue/venue_bloc';
import { FetchVenuesEvent } from '../../bloc/venue/venue_event';
import { ErrorState, VenuesLoadedState } from '../../bloc/venue/venue_state';
import { type LookupFailure, lookupFailure } from '../../utils/lookup_failure';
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
 * A venue found by its id in the venues list, for a screen opened by its address alone. `failure` says
 * why there is none: the list failed (worth a retry), or the id is not a venue's.
 */
export function useListedVenue(id: number) {
  const bloc = useBloc(
    () => new VenueBloc(),
    (b) => b.add(new FetchVenuesEvent()),
  );
  const state = useBlocState(bloc);
  const venue = state instanceof VenuesLoadedState ? state.venues.find((v) => v.id === id) : undefined;
  let failure: LookupFailure | null = null;
  if (Number.isNaN(id)) failure = lookupFailure({ idValid: false });
  else if (state instanceof ErrorState) failure = lookupFailure({ idValid: true });
  else if (state instanceof VenuesLoadedState && venue === undefined)
    failure = lookupFailure({ idValid: true, listed: false });
  return { venue, failure, retry: () => bloc.add(new FetchVenuesEvent()) };
}
