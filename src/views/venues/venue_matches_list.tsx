import { useMemo } from 'react';
import { groupByDay } from '../../models/match_days';
import { useVenue } from '../../queries/venues';
import { emptyResults, errorState } from '../helpers/helper_widgets';
import { KeptAt, KeptNotice, keptSince } from '../helpers/query_placeholder';
import { Spinner } from '../helpers/spinner';
import { MatchesDateCard } from '../matches/matches_date_card';

const nothing = () => {};

/**
 * The venue's matches, one day card per day in the order the days are first met (the day is the local
 * day of the kick-off, as each row shows it). A spinner until they have loaded; the shared error view
 * (or the empty view) with its refresh when they cannot be shown.
 */
export function VenueMatchesList({ venue }: { venue: { readonly id: number } }) {
  const read = useVenue(venue.id);
  const matches = read.data?.matches;
  const days = useMemo(
    () => (matches === null || matches === undefined || matches.length === 0 ? null : groupByDay(matches)),
    [matches],
  );
  const refresh = () => void read.refetch();
  if (read.data === undefined && read.isError && !read.isFetching) return errorState(refresh);
  if (read.data !== undefined && days === null) return emptyResults(refresh);
  if (days === null) return <Spinner />;
  return (
    <KeptAt value={keptSince(read)}>
      <KeptNotice read={read} onRefresh={refresh} />
      <div className="venue-matches" data-testid="venue-matches">
        {days.map((day) => (
          <MatchesDateCard key={day.date} date={day.date} matches={day.matches} showGroup onOpen={nothing} />
        ))}
      </div>
    </KeptAt>
  );
}
