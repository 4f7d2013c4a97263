/*
 * Shows a venue's position on a map, or a placeholder when its geo text gives none. A venue handed
 * over by the route is drawn at once; otherwise it is looked up by id, and both ways meet in the
 * same frame and body. The body turns the geo text into a camera, and the map component opens a
 * platform map in its own element from an effect. That effect owns the map view: it reports
 * readiness and zoom into state, lends the view to the zoom buttons through a ref, and destroys it
 * on cleanup.
 */
import './maps.css';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Venue } from '../../models/venue';
import { MAP_MAX_ZOOM, MAP_MIN_ZOOM, type MapCamera, type MapView, mapsService } from '../../platform/maps';
import { log } from '../../utils/log';
import { PushedBar } from '../helpers/frames';
import { emptyStadium, errorState } from '../helpers/helper_widgets';
import { Spinner } from '../helpers/spinner';
import { VenueLookupView } from '../venues/venue_lookup_view';
import { useListedVenue, useVenueRoute } from '../venues/venue_route';
import { venueCamera } from './camera';

/**
 * The map of one venue, centred on the stadium. Opened with the venue's record; opened by its address
 * alone, it finds the venue in the venues list first.
 */
export function MapsScreen() {
  const { venueId, handed } = useVenueRoute();
  // The choice is made between two components, so the list lookup hook runs only when no venue was
  // handed over.
  return handed ? <MapPage venue={handed} /> : <MapById id={venueId} />;
}

function MapById({ id }: { id: number }) {
  const { t } = useTranslation();
  const { venue, failure, retry } = useListedVenue(id);
  // One page throughout: the router's page transition holds on to the page it was first given.
  return (
    <MapFrame title={venue ? venue.title : t('abc_arenas')}>
      {venue ? (
        <MapBody venue={venue} />
      ) : (
        <IonContent>
          <VenueLookupView failure={failure} retry={retry} />
        </IonContent>
      )}
    </MapFrame>
  );
}

function MapFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage className="maps-screen" data-testid="maps-screen">
      <PushedBar title={title} />
      {children}
    </IonPage>
  );
}

function MapPage({ venue }: { venue: Venue }) {
  return (
    <MapFrame title={venue.title}>
      <MapBody venue={venue} />
    </MapFrame>
  );
}

/** The map of the venue, or the empty stadium when the venue has no position. */
function MapBody({ venue }: { venue: Venue }) {
  const { t } = useTranslation();
  // The camera is a dependency of the effect that opens the map, so it must stay the same object
  // between renders; a fresh one each time would destroy and reopen the map.
  const camera = useMemo(() => venueCamera(venue.geo), [venue.geo]);
  return camera ? (
    <VenueMap camera={camera} title={venue.title} />
  ) : (
    <IonContent>
      <div className="maps-no-position" data-testid="map-no-position">
        {emptyStadium(t('abc_no_position'))}
      </div>
    </IonContent>
  );
}

/** The map itself, with the app's zoom buttons over it. */
function VenueMap({ camera, title }: { camera: MapCamera; title: string }) {
  const { t } = useTranslation();
  const container = useRef<HTMLElement>(null);
  /** The map's controller, kept once the map is there. */
  const controller = useRef<MapView | null>(null);
  // Counts retries. Its value is not shown anywhere; a change only makes the effect below run
  // again with the same camera.
  const [attempt, setAttempt] = useState(0);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // Follows the zoom the map reports, whether it came from a button or a gesture, so the buttons
  // can be disabled at the limits.
  const [zoom, setZoom] = useState(camera.zoom);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt opens the map again
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    // Belongs to one run of the effect: once cleanup sets it, late callbacks and results of that
    // run no longer touch the state.
    let cancelled = false;
    let opened: MapView | null = null;
    void (async () => {
      try {
        const maps = await mapsService();
        if (cancelled) return;
        const view = await maps.open(element, camera, {
          onReady: () => {
            if (!cancelled) setReady(true);
          },
          onZoom: (z) => {
            if (!cancelled) setZoom(z);
          },
          pin: { label: title },
        });
        // Cleanup may run while the map is still opening, when `opened` is still null and there is
        // nothing for it to destroy. The view that arrives late is therefore destroyed here.
        if (cancelled) {
          await view.destroy();
          return;
        }
        opened = view;
        controller.current = view;
      } catch (e) {
        log('ERROR: map ->', e);
        // A failure after cleanup is only logged, so it cannot put the error state over a newer
        // attempt.
        if (!cancelled) setFailed(true);
      }
    })();
    return () => {
      cancelled = true;
      controller.current = null;
      void opened?.destroy().catch((e) => log('ERROR: map destroy ->', e));
    };
  }, [camera, attempt]);

  if (failed) {
    return (
      <IonContent>
        {errorState(() => {
          // The error state has replaced the map's element, so `failed` must be cleared in the
          // same update that raises `attempt`: the element is then mounted again by the time the
          // effect reads the ref.
          setFailed(false);
          setReady(false);
          setAttempt((n) => n + 1);
        })}
      </IonContent>
    );
  }
  return (
    <div className="maps-body">
      <section
        ref={container}
        className="maps-view"
        aria-label={t('abc_map_of', { title })}
        data-testid="map"
        data-ready={ready}
        data-zoom={zoom}
      />
      {!ready && (
        <div className="maps-loading">
          <Spinner />
        </div>
      )}
      <div className="maps-zoom">
        <IonButton
          className="maps-zoom-button"
          aria-label={t('abc_zoom_in')}
          disabled={!ready || zoom >= MAP_MAX_ZOOM}
          onClick={() => controller.current?.zoomIn()}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
        <IonButton
          className="maps-zoom-button"
          aria-label={t('abc_zoom_out')}
          disabled={!ready || zoom <= MAP_MIN_ZOOM}
          onClick={() => controller.current?.zoomOut()}
        >
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
