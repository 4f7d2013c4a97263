import { useMemo } from 'react';
import { groupByDay } from '../../queries/matches';
import { useVenue } from '../../queries/venues';
import { Spinner } from '../helpers/spinner';
import { MatchesDateCard } from '../matches/matches_date_card';

const nothing = () => {};

/**
 * The venue's matches, one day card per day in the order the days are first met (the day is the local
 * day of the kick-off, as each row shows it). Until they have loaded, and when they cannot be, a spinner.
 */
export function VenueMatchesList({ venue }: { venue: { readonly id: number } }) {
  const matches = useVenue(venue.id).data?.matches;
  const days = useMemo(
    () => (matches === null || matches === undefined || matches.length === 0 ? null : groupByDay(matches)),
    [matches],
  );
  if (days === null) return <Spinner />;
  return (
    <div className="venue-matches" data-testid="venue-matches">
      {days.map((day) => (
        <MatchesDateCard
          key={day.date}
          date={day.date}
          matches={day.matches}
          showGroup
          onOpen={nothing}
          onReturn={nothing}
        />
      ))}
    </div>
  );
}
