import { useMemo } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { useVenues } from '../../queries/venues';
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
 * why there is none: the list failed, or the list does not hold the id (which a later list may); `retry`
 * reads the list again, null for an id that can name no venue.
 */
export function useListedVenue(id: number) {
  const venues = useVenues();
  const venue = venues.data?.find((v) => v.id === id);
  let failure: LookupFailure | null = null;
  if (Number.isNaN(id)) failure = lookupFailure({ idValid: false });
  else if (venues.data !== undefined && venue === undefined)
    failure = lookupFailure({ idValid: true, listed: false });
  else if (venues.data === undefined && venues.isError && !venues.isFetching)
    failure = lookupFailure({ idValid: true });
  // An id that is no number names no venue: nothing to ask again.
  return { venue, failure, retry: Number.isNaN(id) ? null : () => void venues.refetch() };
}
