/*
 * Reads the venue list and single venues through the query cache, with readAnswer making the
 * request and the Venue parsers shaping the answer.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { ENDPOINTS, INCLUDES } from '../../contract/server_contract';
import { Venue } from '../models/venue';
import type { HttpResponse } from '../platform/http';
import { readAnswer } from './fetch';

export const venuesKey = ['venues'] as const;
/**
 * The id is part of the key, so venue 7 is cached under ['venue', 7]; invalidating ['venues'] does
 * not reach it.
 */
export const venueKey = (id: number) => ['venue', id] as const;

export const readVenues = (r: HttpResponse): Venue[] => Venue.parseAsList(r);
const readVenue = (r: HttpResponse): Venue => Venue.parseAsObject(r);

export const venuesQuery = queryOptions({
  queryKey: venuesKey,
  queryFn: () => readAnswer('fetchArenas', ENDPOINTS.venues, {}, readVenues),
});

export function useVenues() {
  return useQuery(venuesQuery);
}

/** One venue with its matches. */
export function useVenue(id: number) {
  return useQuery({
    queryKey: venueKey(id),
    queryFn: () =>
      readAnswer('fetchVenue', ENDPOINTS.venueById, { vars: [id], includes: INCLUDES.venueById }, readVenue),
  });
}
