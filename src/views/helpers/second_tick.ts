import { useCallback, useSyncExternalStore } from 'react';
import { createStore } from '../../state/store';

// One timer for every running minute on screen: the header's and each live row's read the same tick, and
// the timer runs only while something shows a minute.
const TICK_MS = 1000;
const clock = createStore(() => ({ now: Date.now() }));
let readers = 0;
let timer: ReturnType<typeof setInterval> | null = null;

function subscribe(listener: () => void): () => void {
  if (readers++ === 0) {
    // React reads the snapshot again once subscribed, so a first reader after a pause redraws at once.
    clock.set({ now: Date.now() });
    timer = setInterval(() => clock.set({ now: Date.now() }), TICK_MS);
  }
  const stop = clock.subscribe(listener);
  return () => {
    stop();
    if (--readers === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/**
 * What `read` makes of the device clock (in milliseconds), read once a second by one timer shared by all
 * its readers. A reader is drawn again only when its value changes, so a minute redraws once a minute.
 * `read` must return a value that stays equal (a string or a number) while nothing shown changes.
 */
export function useSecondTick<T extends string | number | null>(read: (nowMs: number) => T): T {
  const snapshot = useCallback(() => read(clock.get().now), [read]);
  return useSyncExternalStore(subscribe, snapshot);
}
