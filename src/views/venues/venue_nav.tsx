/*
 * Shows the venues query as a column of cards, or as a placeholder while there is nothing to list.
 * The pull gesture and the kept-data notice sit outside that choice, so they are there in both
 * cases, and both ask the same query to read again.
 */
import './venues.css';
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Venue } from '../../models/venue';
import { useVenues } from '../../queries/venues';
import { NavFrame } from '../helpers/frames';
import { PullRefresh } from '../helpers/pull_refresh';
import { KeptNotice, placeholderKind, QueryPlaceholder } from '../helpers/query_placeholder';
import { VenueCard } from './venue_card';

/** The venues page of the main screen: one card per venue, in the server's order. */
export function VenueNav() {
  const { t } = useTranslation();
  const venues = useVenues();
  // Drops the promise for callers that only trigger a read; the pull gesture gets the promise
  // itself.
  const refresh = () => void venues.refetch();
  const kind = placeholderKind(venues);
  let body: ReactNode;
  // The data check also narrows the type; should it fail with no kind given, the loading view is
  // shown.
  if (kind === null && venues.data !== undefined) body = <VenueList venues={venues.data} />;
  else body = <QueryPlaceholder kind={kind ?? 'loading'} onRefresh={refresh} />;
  return (
    <NavFrame title={t('abc_arenas')} testId="venue-nav">
      <IonContent>
        <PullRefresh onRefresh={() => venues.refetch()} />
        <KeptNotice read={venues} onRefresh={refresh} />
        {body}
      </IonContent>
    </NavFrame>
  );
}

function VenueList({ venues }: { venues: readonly Venue[] }) {
  return (
    <div className="venue-list" data-testid="venue-list">
      {venues.map((v) => (
        <VenueCard key={v.id} venue={v} />
      ))}
      {/* Room for the bottom bar, which is drawn over the page. */}
      <div className="venue-list-end-gap" />
    </div>
  );
}
