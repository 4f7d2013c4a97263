import { Network, type NetworkPlugin } from '@capacitor/network';
import { log } from '../utils/log';
import { isNative } from './runtime';

/** Whether the device has a connection, and a word each time that changes. */
export interface NetworkStatus {
  isOnline(): boolean;
  /** Called once per change, never with the value it already had; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

type Listener = (online: boolean) => void;

/** The state every form keeps: a repeated report is dropped, and a listener that throws is logged alone. */
class OnlineState {
  private readonly listeners = new Set<Listener>();

  constructor(private online: boolean) {}

  get(): boolean {
    return this.online;
  }

  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const fn of [...this.listeners]) {
      try {
        fn(online);
      } catch (e) {
        log('ERROR: network listener ->', e);
      }
    }
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
}

function statusOf(state: OnlineState): NetworkStatus {
  return { isOnline: () => state.get(), subscribe: (fn) => state.subscribe(fn) };
}

/**
 * The Android form, over the network plugin. Until its first report the device counts as online, so
 * that start-up sends its requests at once; a request that then fails shows what it shows anyway.
 */
export function pluginNetwork(plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'>): NetworkStatus {
  const state = new OnlineState(true);
  let changed = false;
  plugin
    .addListener('networkStatusChange', ({ connected }) => {
      changed = true;
      state.set(connected);
    })
    .catch((e: unknown) => log('ERROR: network listener ->', e));
  plugin.getStatus().then(
    // A change heard meanwhile is newer than the status that was asked for before it.
    ({ connected }) => {
      if (!changed) state.set(connected);
    },
    (e: unknown) => log('ERROR: network status ->', e),
  );
  return statusOf(state);
}

/**
 * The browser form: `navigator.onLine` and its events. Offline is certain; online only means a network
 * is there, and a request that cannot reach the server still fails as it would.
 */
export function browserNetwork(
  nav: Pick<Navigator, 'onLine'> = navigator,
  win: EventTarget = window,
): NetworkStatus {
  const state = new OnlineState(nav.onLine);
  const read = () => state.set(nav.onLine);
  win.addEventListener('online', read);
  win.addEventListener('offline', read);
  return statusOf(state);
}

/** A network that a test turns on and off. */
export function createMemoryNetwork(online = true): NetworkStatus & { setOnline(online: boolean): void } {
  const state = new OnlineState(online);
  return { ...statusOf(state), setOnline: (o) => state.set(o) };
}

let picked: NetworkStatus | null = null;

function current(): NetworkStatus {
  if (picked === null) {
    if (isNative()) picked = pluginNetwork(Network);
    else if (typeof window !== 'undefined') picked = browserNetwork();
    // Plain Node (unit tests) has no network events: always online unless a test installs its own.
    else picked = createMemoryNetwork(true);
  }
  return picked;
}

/**
 * The device's network state, its form picked on first use. It forwards each call, so a form a test
 * installs later takes effect for modules that imported this already; a subscription made before keeps
 * listening to the form it was made on.
 */
export const network: NetworkStatus = {
  isOnline: () => current().isOnline(),
  subscribe: (listener) => current().subscribe(listener),
};

export function installNetworkForTests(fake: NetworkStatus): void {
  picked = fake;
}
