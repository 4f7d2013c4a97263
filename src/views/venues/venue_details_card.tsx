import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Venue } from '../../models/venue';
import { groupedNumber } from '../../utils/locale_format';
import { useNavigator } from '../app/navigation';

/**
 * The venue's facts in two rows of two halves: city and country code, capacity; year built and the
 * way to the map.
 */
export function VenueDetailsCard({ venue }: { venue: Venue }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <section className="venue-details-card" data-testid="venue-details">
      <div className="venue-details-row">
        {venueInfo(t('abc_city'), `${venue.city}, ${venue.nat3.toUpperCase()}`)}
        {/* Grouped as the language groups digits: "55,926", "55.926". */}
        {venueInfo(t('abc_capacity'), groupedNumber(venue.capacity))}
      </div>
      <div className="venue-details-row">
        {venueInfo(t('abc_build'), String(venue.year_build))}
        <div className="venue-details-half venue-details-action">
          <IonButton fill="outline" onClick={() => nav.openMap(venue)}>
            {t('abc_show_on_map')}
          </IonButton>
        </div>
      </div>
    </section>
  );
}

/** A translated title in the card-info title style over its value in the card-info content style. */
function venueInfo(title: string, value: string): ReactNode {
  return (
    <dl className="venue-details-half venue-info">
      <dt>{title}</dt>
      <dd>{value}</dd>
    </dl>
  );
}
