/** The match centre's code, loaded on first use. */
export const loadMatchCentre = () => import('../matches/screen/match_loader');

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
