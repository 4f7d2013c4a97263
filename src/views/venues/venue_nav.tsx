import './venues.css';
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '../../bloc/bloc';
import { VenueBloc } from '../../bloc/venue/venue_bloc';
import { FetchVenuesEvent } from '../../bloc/venue/venue_event';
import { EmptyResultsState, ErrorState, VenuesLoadedState } from '../../bloc/venue/venue_state';
import type { Venue } from '../../models/venue';
import { NavFrame } from '../helpers/frames';
import { HelperWidgets } from '../helpers/helper_widgets';
import { Spinner } from '../helpers/spinner';
import { VenueCard } from './venue_card';

/** Room left under the list for the bottom bar, which is drawn over the page. */
export const VENUE_LIST_END_GAP = 64;

/** The venues page of the main screen: one card per venue, in the server's order. */
export function VenueNav() {
  const { t } = useTranslation();
  const bloc = useBloc(
    () => new VenueBloc(),
    (b) => b.add(new FetchVenuesEvent()),
  );
  const state = useBlocState(bloc);
  const refresh = () => bloc.add(new FetchVenuesEvent());
  let body: ReactNode;
  if (state instanceof VenuesLoadedState) body = VenueNav._itemsLoaded(state.venues);
  else if (state instanceof EmptyResultsState) body = HelperWidgets.emptyResults(refresh);
  else if (state instanceof ErrorState) body = HelperWidgets.errorState(refresh);
  else body = <Spinner />;
  return (
    <NavFrame title={t('abc_arenas')} testId="venue-nav">
      <IonContent>{body}</IonContent>
    </NavFrame>
  );
}

VenueNav._itemsLoaded = (venues: readonly Venue[]): ReactNode => (
  <div className="venue-list" data-testid="venue-list">
    {venues.map((v) => (
      <VenueCard key={v.id} venue={v} />
    ))}
    <div style={{ height: VENUE_LIST_END_GAP }} />
  </div>
);
