// The browser's map: Leaflet over the raster tiles of the build (the demo server's by default). This
// module and Leaflet are fetched only when a map is opened.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { Config } from '../config';
import {
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
  type MapCamera,
  type MapOptions,
  type MapsService,
  type MapView,
} from './maps';

const PIN_WIDTH = 32;
const PIN_HEIGHT = 42;

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The app's pin: a drop in the theme's primary colour round a white disc, with a dark rim on any map. */
function pinSvg(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 42" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" role="img" aria-label="${escapeXml(label)}" data-testid="venue-pin"><path d="M16 41C16 41 3 25.5 3 15.5a13 13 0 0 1 26 0C29 25.5 16 41 16 41z" fill="var(--venue-pin, #5b3cc4)" stroke="#1b1b1f" stroke-width="2"/><circle cx="16" cy="15.5" r="5.5" fill="#ffffff" stroke="#1b1b1f" stroke-width="1"/></svg>`;
}

export const webMaps: MapsService = {
  kind: 'tiles',
  async open(container: HTMLElement, camera: MapCamera, options: MapOptions = {}): Promise<MapView> {
    // Every gesture a browser map has stays on: drag, pinch, wheel, double tap, box zoom and the keys.
    // A browser map neither turns nor tilts, so bearing and tilt stay 0 as the camera asks.
    const map = L.map(container, {
      center: [camera.latitude, camera.longitude],
      zoom: camera.zoom,
      minZoom: MAP_MIN_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      worldCopyJump: true,
    });
    const tiles = L.tileLayer(Config.mapTiles, {
      minZoom: MAP_MIN_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      tileSize: 256,
    });
    tiles.addTo(map);
    // One scale for the whole map, in metres, where the zoom buttons are not.
    L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);
    if (options.pin) {
      // The venue's pin in a pane of its own, over the tiles and under the controls.
      map.createPane('venue-pin').style.zIndex = '650';
      L.marker([camera.latitude, camera.longitude], {
        pane: 'venue-pin',
        interactive: false,
        keyboard: false,
        icon: L.divIcon({
          className: 'venue-pin',
          html: pinSvg(options.pin.label),
          iconSize: [PIN_WIDTH, PIN_HEIGHT],
          iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
        }),
      }).addTo(map);
    }
    map.whenReady(() => options.onReady?.());
    // A step asked for while a zoom is still animating would be dropped by the map: it is kept and
    // taken once that zoom has ended, so two quick taps make two steps.
    let wanted: number | null = null;
    map.on('zoomend', () => {
      const zoom = map.getZoom();
      if (wanted !== null && wanted !== zoom) {
        map.setZoom(wanted);
        return;
      }
      wanted = null;
      options.onZoom?.(zoom);
    });
    const step = (by: number) => {
      wanted = Math.min(MAP_MAX_ZOOM, Math.max(MAP_MIN_ZOOM, (wanted ?? map.getZoom()) + by));
      map.setZoom(wanted);
    };
    return {
      zoomIn: () => step(1),
      zoomOut: () => step(-1),
      zoom: () => map.getZoom(),
      async destroy() {
        map.off();
        map.remove();
      },
    };
  },
};
