import { useMemo } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { useVenues } from '../../queries/venues';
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
  const venues = useVenues();
  const venue = venues.data?.find((v) => v.id === id);
  const failed = (venues.isError && !venues.isFetching) || venues.data !== undefined || Number.isNaN(id);
  return { venue, failed, retry: () => void venues.refetch() };
}
