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
