import { Venue } from '../../models/venue';
import { log } from '../../utils/log';

/** The id in the address, or NaN when it is no id. */
export function routeId(text: string | undefined): number {
  return text !== undefined && /^[1-9][0-9]{0,8}$/.test(text) ? Number(text) : Number.NaN;
}

/**
 * The venue a screen was opened with, read again from the navigation state: after a reload or a back
 * step that state is a plain copy of the record, so it goes through the record's reader once more. A
 * record of another venue than the address names, or one that does not read, counts as none.
 */
export function handedVenue(state: unknown, id: number): Venue | null {
  const venue = (state as { venue?: unknown } | null | undefined)?.venue;
  if (venue === null || typeof venue !== 'object') return null;
  try {
    // A record, or a copy of one, has no `has_photos` (read, not kept), and a copy's matches are no
    // longer records: the screens draw from the venue's own fields and fetch its matches themselves.
    const read = Venue.fromJson({ has_photos: false, ...venue, matches: null });
    return read.id === id ? read : null;
  } catch (e) {
    log('handedVenue: unreadable venue in the navigation state ->', e);
    return null;
  }
}
