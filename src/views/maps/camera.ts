import { type MapCamera, mapPosition } from '../../platform/maps';

/** The zoom a venue's map opens at: the stadium and the streets around it. */
export const VENUE_ZOOM = 16;

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function decimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * Where a venue's map opens: its `geo` ("latitude,longitude" in decimal degrees) at zoom 16, facing
 * north, not tilted. None when there is no `geo` or it is not two numbers.
 */
export function venueCamera(geo: string | null | undefined): MapCamera | null {
  if (typeof geo !== 'string') return null;
  const parts = geo.split(',');
  if (parts.length !== 2) return null;
  const latitude = decimal(parts[0]);
  const longitude = decimal(parts[1]);
  if (latitude === null || longitude === null) return null;
  return { ...mapPosition(latitude, longitude), zoom: VENUE_ZOOM, bearing: 0, tilt: 0 };
}
