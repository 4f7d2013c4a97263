// Android's map: Google Maps through @capacitor/google-maps. The system draws the map under the web
// view, in the place of an element of the page; the page is see-through there while the map is open.
import { GoogleMap, MapType } from '@capacitor/google-maps';
import { Config } from '../config';
import { log } from '../utils/log';
import {
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
  type MapCamera,
  type MapOptions,
  type MapsService,
  type MapView,
} from './maps';

/** Set on the root element while a system map is open: the page's backgrounds turn see-through. */
export const MAP_UNDER_PAGE_CLASS = 'map-under-page';

let opened = 0;

export const nativeMaps: MapsService = {
  kind: 'google',
  async open(container: HTMLElement, camera: MapCamera, options: MapOptions = {}): Promise<MapView> {
    const id = `venue-map-${++opened}`;
    const element = document.createElement('capacitor-google-map');
    element.style.display = 'block';
    element.style.width = '100%';
    element.style.height = '100%';
    container.appendChild(element);
    document.documentElement.classList.add(MAP_UNDER_PAGE_CLASS);
    let zoom = camera.zoom;
    /** Where the zoom buttons are taking the camera: quick taps add up before the camera gets there. */
    let wanted: number | null = null;
    let gone = false;
    const undo = () => {
      element.remove();
      document.documentElement.classList.remove(MAP_UNDER_PAGE_CLASS);
    };
    let created: GoogleMap | null = null;
    try {
      // The key is read from the app's manifest on Android; the plugin still asks for one.
      const map = await GoogleMap.create(
        {
          id,
          element,
          apiKey: Config.googleMapsKey,
          forceCreate: true,
          config: {
            center: { lat: camera.latitude, lng: camera.longitude },
            zoom: camera.zoom,
            heading: camera.bearing,
            minZoom: MAP_MIN_ZOOM,
            maxZoom: MAP_MAX_ZOOM,
          },
        },
        () => {
          if (!gone) options.onReady?.();
        },
      );
      created = map;
      // Compass, map toolbar and every gesture are on by the map's own defaults, and the user's location
      // is off; the plugin has no switch for the zoom buttons, which the app draws itself.
      await map.setMapType(MapType.Hybrid);
      await map.setCamera({
        coordinate: { lat: camera.latitude, lng: camera.longitude },
        zoom: camera.zoom,
        bearing: camera.bearing,
        angle: camera.tilt,
        animate: false,
      });
      if (options.pin) {
        // The system's pin in the app's colour: the map is drawn under the page, so no page element can stand on it.
        await map.addMarker({
          coordinate: { lat: camera.latitude, lng: camera.longitude },
          title: options.pin.label,
          tintColor: { r: 91, g: 60, b: 196, a: 1 },
        });
      }
      await map.setOnCameraIdleListener((data) => {
        if (gone) return;
        if (wanted !== null && Math.abs(data.zoom - wanted) < 0.01) wanted = null;
        if (data.zoom === zoom) return;
        zoom = data.zoom;
        options.onZoom?.(zoom);
      });
    } catch (e) {
      gone = true;
      await created?.destroy().catch(() => {});
      undo();
      throw e;
    }
    const map = created;
    const step = (by: number) => {
      wanted = Math.min(MAP_MAX_ZOOM, Math.max(MAP_MIN_ZOOM, (wanted ?? Math.round(zoom)) + by));
      map.setCamera({ zoom: wanted, animate: true }).catch((e) => log('ERROR: map zoom ->', e));
    };
    return {
      zoomIn: () => step(1),
      zoomOut: () => step(-1),
      zoom: () => zoom,
      async destroy() {
        gone = true;
        try {
          await map.destroy();
        } finally {
          undo();
        }
      },
    };
  },
};
