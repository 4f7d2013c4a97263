import './venues.css';
import { IonButtons, IonContent, IonPage, IonToolbar } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { Venue } from '../../models/venue';
import { venueKey } from '../../queries/venues';
import { AdsBanner } from '../ads/ads_banner';
import { BackButton, PushedBar } from '../helpers/frames';
import { PullToRefresh } from '../helpers/pull_to_refresh';
import { VenueDetailsCard } from './venue_details_card';
import { VenueLookupView } from './venue_lookup_view';
import { VenueMatchesList } from './venue_matches_list';
import { VenuePicture } from './venue_picture';
import { useListedVenue, useVenueRoute } from './venue_route';

export const VENUE_HEADER_EXPANDED = 200;
export const VENUE_TOOLBAR_HEIGHT = 56;
/** How far the page scrolls before the header stands collapsed to its toolbar. */
export const VENUE_HEADER_RANGE = VENUE_HEADER_EXPANDED - VENUE_TOOLBAR_HEIGHT;

/**
 * The screen of one venue. Opened from the list or a match with the venue's record, it is drawn from
 * that record at once; opened by its address alone, it finds the venue in the venues list first.
 */
export function VenueScreen() {
  const { venueId, handed } = useVenueRoute();
  return handed ? <VenuePage venue={handed} /> : <VenueById id={venueId} />;
}

function VenueById({ id }: { id: number }) {
  const { t } = useTranslation();
  const { venue, failure, retry } = useListedVenue(id);
  // One page throughout: the router's page transition holds on to the page it was first given.
  return (
    <VenueFrame venueId={venue?.id}>
      {venue ? (
        <VenueBody venue={venue} />
      ) : (
        <>
          <PushedBar title={t('abc_arenas')} />
          <IonContent>
            <VenueLookupView failure={failure} retry={retry} />
          </IonContent>
        </>
      )}
    </VenueFrame>
  );
}

/**
 * Writes the header's collapse into its `--s` (pixels, 0 to the range) and `--p` (0 to 1) on each frame
 * after a scroll; React does not redraw for it.
 */
function useCollapsingHeader(scroller: RefObject<HTMLElement | null>, header: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const el = scroller.current;
    const head = header.current;
    if (!el || !head) return;
    let frame = 0;
    const apply = () => {
      frame = 0;
      const s = Math.min(Math.max(el.scrollTop, 0), VENUE_HEADER_RANGE);
      head.style.setProperty('--s', String(s));
      head.style.setProperty('--p', (s / VENUE_HEADER_RANGE).toFixed(4));
      head.toggleAttribute('data-collapsed', s >= VENUE_HEADER_RANGE);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(apply);
    };
    apply();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, header]);
}

function VenueFrame({ venueId, children }: { venueId?: number; children: ReactNode }) {
  return (
    <IonPage className="venue-screen" data-testid="venue-screen" data-venue-id={venueId}>
      {children}
    </IonPage>
  );
}

function VenuePage({ venue }: { venue: Venue }) {
  return (
    <VenueFrame venueId={venue.id}>
      <VenueBody venue={venue} />
    </VenueFrame>
  );
}

function VenueBody({ venue }: { venue: Venue }) {
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  useCollapsingHeader(scroller, header);
  const client = useQueryClient();
  const refresh = () => client.refetchQueries({ queryKey: venueKey(venue.id), exact: true });
  return (
    <>
      <PullToRefresh onRefresh={refresh}>
        <div className="venue-scroll" ref={scroller}>
          <header className="venue-header" ref={header}>
            <VenuePicture venueId={venue.id} className="venue-header-picture" />
            <div className="venue-header-scrim" />
            <IonToolbar className="venue-header-bar">
              <IonButtons slot="start">
                <BackButton />
              </IonButtons>
            </IonToolbar>
            <h1 className="venue-header-title">{venue.title}</h1>
          </header>
          <div className="venue-body">
            <VenueDetailsCard venue={venue} />
            <VenueMatchesList venue={venue} />
          </div>
        </div>
      </PullToRefresh>
      <AdsBanner />
    </>
  );
}
