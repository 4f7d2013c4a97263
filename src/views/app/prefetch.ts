import type { ComponentType } from 'react';
import { traced } from '../../utils/trace';

type MatchCentreModule = typeof import('../matches/screen/match_loader');

let matchCentre: MatchCentreModule | null = null;

/** The match centre's code, loaded on first use. */
export const loadMatchCentre = (): Promise<MatchCentreModule> =>
  traced('match centre code', import('../matches/screen/match_loader')).then((m) => {
    matchCentre = m;
    return m;
  });

/**
 * The match centre's route component once its code is there, so that opening a match does not pass
 * through a suspended render (React holds a revealed boundary back for a while).
 */
export function loadedMatchRoute(): ComponentType | null {
  return matchCentre?.MatchRoute ?? null;
}

let asked = false;

/**
 * Fetches the match centre's code once the first screen shows its data and the page is idle, so that the
 * first tap on a match does not wait for it.
 */
export function prefetchMatchCentre(): void {
  if (asked) return;
  asked = true;
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  const go = () => void loadMatchCentre().catch(() => undefined);
  if (idle) idle(go, { timeout: 5000 });
  else setTimeout(go, 2000);
}
