import { useSyncExternalStore } from 'react';
import { GX } from './gx';
import { PREFS_SHOW_KESTO_5, setBool } from './preferences';

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The promotion card may show: the user has not dismissed it and the server offers it. */
function shown(): boolean {
  const gx = GX.instance;
  return gx.showKestoPref && gx.showKestoApp;
}

/**
 * The promotion card's switch, owned here: start-up reads it into `GX`, the card's two actions dismiss
 * it, and the screens that show the card redraw from it.
 */
export const Promotion = {
  shown,
  subscribe,

  /** Hides the card at once wherever it shows, and for good: the choice is stored. */
  async dismiss(): Promise<void> {
    GX.instance.showKestoPref = false;
    for (const l of [...listeners]) l();
    await setBool(PREFS_SHOW_KESTO_5, false);
  },
};

/** Whether the promotion card shows now; the caller redraws when that changes. */
export function usePromotionShown(): boolean {
  return useSyncExternalStore(subscribe, shown, shown);
}
