import { App } from '@capacitor/app';
import { log } from '../utils/log';
import { isNative } from './runtime';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type LifecycleListener = (state: LifecycleState) => void;

/** What the platform reports: the app went to the background, came back, or is being torn down. */
export type LifecycleChange = 'background' | 'foreground' | 'detached';

// The order in which an app passes its states, as screens expect them.
const SEQUENCES: Record<LifecycleChange, readonly LifecycleState[]> = {
  background: ['inactive', 'hidden', 'paused'],
  foreground: ['hidden', 'inactive', 'resumed'],
  detached: ['detached'],
};

/** Turns platform changes into the ordered notices; a repeated change (two "hidden" events) is dropped. */
export class LifecycleHub {
  private readonly listeners = new Set<LifecycleListener>();
  private last: LifecycleChange = 'foreground';

  add(fn: LifecycleListener): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  change(c: LifecycleChange): void {
    if (c === this.last) return;
    this.last = c;
    for (const state of SEQUENCES[c]) {
      for (const fn of [...this.listeners]) {
        try {
          fn(state);
        } catch (e) {
          log('ERROR: lifecycle listener ->', e);
        }
      }
    }
  }
}

/** The browser's page visibility and unload as changes. */
export function watchPage(hub: LifecycleHub, doc: Document = document, win: Window = window): () => void {
  const onVisibility = () => hub.change(doc.visibilityState === 'hidden' ? 'background' : 'foreground');
  const onHide = (e: PageTransitionEvent) => {
    // A page kept in the back-forward cache may come back; only a real unload detaches.
    if (!e.persisted) hub.change('detached');
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onHide);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onHide);
  };
}

/** The Android activity's state changes as changes. */
function watchApp(hub: LifecycleHub): () => void {
  const handle = App.addListener('appStateChange', ({ isActive }) =>
    hub.change(isActive ? 'foreground' : 'background'),
  );
  const onHide = () => hub.change('detached');
  window.addEventListener('pagehide', onHide);
  return () => {
    void handle.then((h) => h.remove());
    window.removeEventListener('pagehide', onHide);
  };
}

const hub = new LifecycleHub();
let unwatch: (() => void) | null = null;

/**
 * App lifecycle notices in the platform's order: going to the background gives inactive, hidden,
 * paused; coming back gives hidden, inactive, resumed; detached when the page goes away.
 */
export function addLifecycleListener(fn: LifecycleListener): () => void {
  if (unwatch === null && typeof window !== 'undefined')
    unwatch = isNative() ? watchApp(hub) : watchPage(hub);
  const remove = hub.add(fn);
  return () => {
    remove();
    if (hub.size === 0 && unwatch) {
      unwatch();
      unwatch = null;
    }
  };
}
