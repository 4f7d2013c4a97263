/**
 * Why a record looked up by its id is not there to show. "not-found": the id cannot name one (not a
 * number), the server answered 404, or a list that did load does not hold it; asking again cannot help.
 * "failed": anything else (no connection, a server error, an unreadable answer); asking again may help.
 */
export type LookupFailure = 'not-found' | 'failed';

export function lookupFailure(o: {
  /** Whether the id is one the server could know (a whole number of up to nine digits). */
  idValid: boolean;
  /** The HTTP status of the failed answer, when there was one. */
  statusCode?: number | null;
  /** For an id looked up in a list: whether the loaded list holds it (undefined: no list was read). */
  listed?: boolean;
}): LookupFailure {
  if (!o.idValid || o.statusCode === 404 || o.listed === false) return 'not-found';
  return 'failed';
}

/** Whether an id from an address is one the server could know. */
export function validRouteId(id: string | undefined): boolean {
  return id !== undefined && /^\d{1,9}$/.test(id);
}
