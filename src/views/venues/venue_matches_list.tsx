import { useMemo } from 'react';
import { useBloc, useBlocState } from '../../bloc/bloc';
import { groupByDay } from '../../bloc/match/match_bloc';
import { VenueBloc } from '../../bloc/venue/venue_bloc';
import { FetchVenueByIdEvent } from '../../bloc/venue/venue_event';
import { EmptyResultsState, ErrorState, VenueMatchesLoadedState } from '../../bloc/venue/venue_state';
import { HelperWidgets } from '../helpers/helper_widgets';
import { Spinner } from '../helpers/spinner';
import { MatchesDateCard } from '../matches/matches_date_card';

const nothing = () => {};

/**
 * The venue's matches, one day card per day in the order the days are first met (the day is the local
 * day of the kick-off, as each row shows it). A spinner until they have loaded; the shared error view
 * (or the empty view) with its refresh when they cannot be shown.
 */
export function VenueMatchesList({ venue }: { venue: { readonly id: number } }) {
  const bloc = useBloc(
    () => new VenueBloc(),
    (b) => b.add(new FetchVenueByIdEvent(venue.id)),
  );
  const state = useBlocState(bloc);
  const days = useMemo(
    () => (state instanceof VenueMatchesLoadedState ? groupByDay(state.matches) : null),
    [state],
  );
  const refresh = () => bloc.add(new FetchVenueByIdEvent(venue.id));
  if (state instanceof ErrorState) return HelperWidgets.errorState(refresh);
  if (state instanceof EmptyResultsState) return HelperWidgets.emptyResults(refresh);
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
