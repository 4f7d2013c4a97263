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

/**
 * The system's back button. A press reaches the app as the document's `backbutton` event, which the UI
 * toolkit hands to its `ionBackButton` handlers by priority: an open overlay closes (100), the app's
 * own step (the main screen's tabs, leaving from Home) comes next, the router goes back last (0).
 */
export interface BackButton {
  /**
   * Makes the next press come to the app rather than leave the page (the browser needs an entry for
   * it); `again` asks for one more press, for an overlay above another.
   */
  hold(again?: boolean): void;
  /** What a press on the first screen does: the app goes away. */
  leave(): void;
  /** The router has written a history entry of its own. */
  moved(): void;
  /**
   * An address typed into the browser's bar (or a link followed to one) while the app runs: its entry is
   * taken back, hidden from the router, and `listener` gets the address, for the router to go to it as
   * it goes to any page. Nothing of the kind on Android.
   */
  onAddress(listener: (href: string) => void): () => void;
}

/** Android: with a listener on the plugin's `backButton`, Capacitor fires `backbutton` instead of going back itself. */
export function pluginBackButton(plugin: Pick<typeof App, 'addListener' | 'exitApp'>): BackButton {
  plugin.addListener('backButton', () => {}).catch((e: unknown) => log('ERROR: back button ->', e));
  return {
    hold: () => {},
    leave: () => void plugin.exitApp(),
    moved: () => {},
    onAddress: () => () => {},
  };
}

const HELD = 'backHeld';

/** How many held entries stand under and at this one: a held entry counts one more than the one below. */
function heldLevel(state: unknown): number {
  const level = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[HELD] : 0;
  return typeof level === 'number' ? level : 0;
}

/**
 * The browser: its back is the history's popstate. A hold adds an entry for the same address; a step
 * down to a lower held level is a press, hidden from the router. The router tells of each entry it
 * writes (`moved`), so that only a step off a held entry counts. An entry with no state at all was
 * written by the browser itself, for an address typed or a link followed: the history steps back off
 * it, hidden from the router, and the address goes to the listeners.
 */
export function browserBackButton(win: Window = window, doc: Document = document): BackButton {
  let level = heldLevel(win.history.state);
  const addressListeners = new Set<(href: string) => void>();
  let typed: string | null = null;
  win.addEventListener(
    'popstate',
    (e) => {
      if (typed !== null) {
        // Back under the typed entry: the router goes to the address from where it stood.
        e.stopImmediatePropagation();
        const href = typed;
        typed = null;
        level = heldLevel(win.history.state);
        for (const l of [...addressListeners]) l(href);
        return;
      }
      if (win.history.state === null && addressListeners.size > 0) {
        e.stopImmediatePropagation();
        typed = win.location.href;
        win.history.back();
        return;
      }
      const next = heldLevel(win.history.state);
      const press = next < level;
      level = next;
      if (!press) return;
      e.stopImmediatePropagation();
      doc.dispatchEvent(new Event('backbutton'));
    },
    // At the window, capturing listeners run before the router's.
    { capture: true },
  );
  return {
    hold: (again = false) => {
      if (level > 0 && !again) return;
      const state: unknown = win.history.state;
      level++;
      win.history.pushState(
        { ...(typeof state === 'object' ? state : {}), [HELD]: level },
        '',
        win.location.href,
      );
    },
    leave: () => win.history.back(),
    moved: () => {
      level = heldLevel(win.history.state);
    },
    onAddress: (listener) => {
      addressListeners.add(listener);
      return () => addressListeners.delete(listener);
    },
  };
}

let theBackButton: BackButton | null = null;

/** The platform's back button, started on first use. */
export function backButton(): BackButton {
  theBackButton ??= isNative() ? pluginBackButton(App) : browserBackButton();
  return theBackButton;
}
