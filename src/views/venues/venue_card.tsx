import { IonButton, IonIcon } from '@ionic/react';
import { mapOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Venue } from '../../models/venue';
import { useNavigator } from '../app/navigation';
import { svgFlag } from '../helpers/helper_widgets';
import { VenuePicture } from './venue_picture';

const VENUE_CARD_FLAG_SIZE = 16;

/**
 * One venue of the list: its picture, then its name over the flag, the country code and the city, with
 * the map button at the right. A tap anywhere else on the card opens the venue's screen.
 */
export function VenueCard({ venue }: { venue: Venue }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <article className="venue-card" data-testid="venue-card" data-venue-id={venue.id}>
      <VenuePicture venueId={venue.id} className="venue-card-picture" />
      <div className="venue-card-line">
        <div className="venue-card-text">
          <h2 className="venue-card-title">
            {/* Its hit area covers the whole card (see the stylesheet); the map button sits above it. */}
            <button type="button" className="venue-card-open" onClick={() => nav.openVenue(venue)}>
              {venue.title}
            </button>
          </h2>
          <p className="venue-card-place">
            {svgFlag(venue.nat2, VENUE_CARD_FLAG_SIZE)}
            <span className="venue-card-gap">{'  '}</span>
            <b>{venue.nat3.toUpperCase()}</b>
            <span className="venue-card-gap">{'  '}</span>
            <span>{venue.city}</span>
          </p>
        </div>
        <IonButton
          className="venue-card-map"
          fill="clear"
          shape="round"
          aria-label={t('abc_show_venue_on_map', { title: venue.title })}
          onClick={() => nav.openMap(venue)}
        >
          <IonIcon slot="icon-only" icon={mapOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="venue-card-end-gap" />
    </article>
  );
}
