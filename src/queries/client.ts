import { focusManager, notifyManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { addLifecycleListener } from '../platform/lifecycle';
import { network } from '../platform/network';

/**
 * The one cache of server data, shared by every screen. Nothing is retried (a failed read shows at
 * once, and the screen's refresh asks again); reads go out whatever the network state says, so that a
 * screen with nothing to show reaches its error view offline instead of waiting. Records are plain
 * data, so the library's structural sharing keeps every unchanged object of a new answer as it was:
 * an unchanged answer leaves the data as it was, and rows compare their records by identity.
 */
// The screens hear of an answer in the same turn as it is read, not on a later timer: an answer is
// drawn within the frame it arrives in, and a page whose timers wait (a test's paused clock, a
// throttled background tab) still shows it.
notifyManager.setScheduler(queueMicrotask);

/** How long answers stay in the cache unseen, and on the device: a week. */
export const KEEP_MS = 7 * 24 * 60 * 60 * 1000;

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      gcTime: KEEP_MS,
      retry: false,
      networkMode: 'always',
      refetchOnWindowFocus: false,
      refetchOnReconnect: true,
    },
  },
});

/**
 * The app is "focused" while it is in the foreground: the refresh intervals skip their ticks in the
 * background, and the screens that refresh on their own ask once as soon as the app comes back.
 */
export function followAppLifecycle(): void {
  focusManager.setEventListener((setFocused) =>
    addLifecycleListener((state) => {
      if (state === 'resumed') setFocused(true);
      else if (state === 'inactive' || state === 'paused' || state === 'detached') setFocused(false);
    }),
  );
}

/** The queries learn from the device whether it is online: a return asks the shown screens again. */
export function followNetwork(): void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(network.isOnline());
    return network.subscribe(setOnline);
  });
}
