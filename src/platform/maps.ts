import { isNative } from './runtime';

/** Deepest zoom the app's maps go to (the browser map's tiles end there too). */
export const MAP_MAX_ZOOM = 20;
export const MAP_MIN_ZOOM = 1;

/** Where a map looks from: its centre, zoom, bearing (degrees from north) and tilt (degrees). */
export interface MapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A position as maps take it: latitude clamped to -90..90, longitude wrapped into -180..180. */
export function mapPosition(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** A map drawn into the page. */
export interface MapView {
  /** One zoom step in or out, as the map's own zoom buttons do. */
  zoomIn(): void;
  zoomOut(): void;
  /** The zoom as the map stands now. */
  zoom(): number;
  /** Takes the map away; nothing more is drawn or reported. */
  destroy(): Promise<void>;
}

export interface MapOptions {
  /** Called once when the map reports that it is ready. */
  onReady?: () => void;
  /** Called whenever the zoom has changed, by a gesture or a button. */
  onZoom?: (zoom: number) => void;
  /** A pin at the camera's centre, with what it marks for a screen reader. */
  pin?: { label: string };
}

export interface MapsService {
  /** "google": Google Maps drawn by the system under the page; "tiles": the browser's tile map in the page. */
  readonly kind: 'google' | 'tiles';
  /**
   * A map filling `container`, looking from `camera`: a hybrid (satellite with roads and labels) map
   * on Android, the build's raster tiles in a browser; every gesture on, no user location, no markers.
   * The app draws the zoom buttons itself and calls `zoomIn`/`zoomOut`.
   */
  open(container: HTMLElement, camera: MapCamera, options?: MapOptions): Promise<MapView>;
}

/** The map of this platform; its code (and the map library) is fetched on first use. */
export async function mapsService(): Promise<MapsService> {
  if (isNative()) return (await import('./maps_native')).nativeMaps;
  return (await import('./maps_web')).webMaps;
}
