import { keptCacheStorage } from '../platform/kept_cache';

/** The key the query cache is kept under on the device. */
export const KEPT_KEY = 'mirel-queries';

/** What is kept, by a query key's first part. Comments and anything per user stay off the device. */
export const KEPT_ROOTS: ReadonlySet<string> = new Set([
  'matches',
  'bracket',
  'groups',
  'teams',
  'venues',
  'scorers',
  'winners',
  'match',
  'team',
]);

let peeked: Promise<string | null> | undefined;

/**
 * Starts reading what was kept, before the code that restores it has loaded: a start with nothing kept
 * need not wait for that code, and one with something kept reads it only once.
 */
export function peekKept(): Promise<string | null> {
  peeked ??= keptCacheStorage.getItem(KEPT_KEY);
  return peeked;
}

/** The read `peekKept` started, handed over once; later reads go to the device again. */
export function takePeeked(): Promise<string | null> | undefined {
  const p = peeked;
  peeked = undefined;
  return p;
}
