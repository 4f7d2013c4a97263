/*
 * Drives the lifecycle hub and both back buttons with fakes built on plain `EventTarget`s, so no
 * browser is needed. Page events pass through `watchPage` into a hub, and the states its listeners
 * record are compared. For the browser's back button, a fake history holds entries and a position,
 * and the tests count which steps reached the app as presses and which reached the router.
 * `browserBackButton` is started before the router listens, so that it can stop a popstate before
 * the router gets it.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../utils/log';
import {
  browserBackButton,
  LifecycleHub,
  type LifecycleState,
  pluginBackButton,
  watchPage,
} from './lifecycle';

function fakePage() {
  const doc = new EventTarget() as EventTarget & { visibilityState: string };
  doc.visibilityState = 'visible';
  const win = new EventTarget();
  const setVisibility = (v: 'visible' | 'hidden') => {
    doc.visibilityState = v;
    // The state is set before the event, because `watchPage` reads `visibilityState` while
    // handling it.
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  // `persisted` is put on a plain event: true for a page kept in the back-forward cache, false for
  // a real unload.
  const unload = (persisted: boolean) =>
    win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
  return { doc: doc as unknown as Document, win: win as unknown as Window, setVisibility, unload };
}

describe('lifecycle notices', () => {
  it('come in the platform order when the page goes to the background and back', () => {
    const hub = new LifecycleHub();
    const page = fakePage();
    const seen: LifecycleState[] = [];
    hub.add((s) => seen.push(s));
    const stop = watchPage(hub, page.doc, page.win);
    page.setVisibility('hidden');
    // The hub drops a change equal to its last one, so this repeat adds nothing to `seen`.
    page.setVisibility('hidden');
    page.setVisibility('visible');
    page.unload(true);
    page.unload(false);
    stop();
    // The last change was 'detached', so this would add three more states if the page were still
    // watched.
    page.setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed', 'detached']);
  });

  it('reach every listener in order and stop reaching one that unsubscribed', () => {
    const logged = captureLog();
    const hub = new LifecycleHub();
    const a: string[] = [];
    const b: string[] = [];
    const offA = hub.add((s) => a.push(s));
    hub.add((s) => {
      b.push(s);
      // Caught for each call separately, so this listener still gets the remaining states of the
      // same change.
      throw new Error('a faulty listener does not stop the others');
    });
    hub.change('background');
    offA();
    hub.change('foreground');
    logged.stop();
    // The second listener throws on three states for each of two changes, and each throw is
    // logged.
    expect(logged.lines).toHaveLength(6);
    expect(a).toEqual(['inactive', 'hidden', 'paused']);
    expect(b).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });
});

/** A browser history of one address, its entries' states and the position in them. */
function fakeHistory() {
  const win = new EventTarget() as EventTarget & { history: History; location: Location };
  // The first entry has a state object, since a null state marks an entry the browser wrote
  // itself.
  const entries: unknown[] = [{ key: 'home' }];
  let at = 0;
  // Fires popstate before returning, where a browser does so later, so the tests can assert
  // without waiting. A delta of 0 reports the current entry again.
  const go = (delta: number) => {
    at += delta;
    win.dispatchEvent(new Event('popstate'));
  };
  win.history = {
    get state() {
      return entries[at];
    },
    pushState: (state: unknown) => {
      // A push discards the entries above the current position, as in a browser, and fires no
      // popstate.
      entries.length = at + 1;
      entries.push(state);
      at++;
    },
    back: () => go(-1),
  } as unknown as History;
  win.location = { href: 'http://app/#/' } as Location;
  const doc = new EventTarget();
  const presses: number[] = [];
  doc.addEventListener('backbutton', () => presses.push(at));
  // The router listens after the back button has started.
  const routerSaw: number[] = [];
  // Registered on request, so that a test decides when the router joins the listeners.
  const listenRouter = () => win.addEventListener('popstate', () => routerSaw.push(at));
  return {
    win: win as unknown as Window,
    doc: doc as unknown as Document,
    entries,
    go,
    presses,
    routerSaw,
    listenRouter,
    routerPush: (key: string) => win.history.pushState({ key }, ''),
  };
}

describe('the back button', () => {
  it('on Android listens to the plugin, which then fires the document event, and leaves by exiting', async () => {
    const calls: string[] = [];
    const plugin = {
      addListener: (name: string) => {
        calls.push(name);
        return Promise.resolve({ remove: async () => {} });
      },
      exitApp: async () => void calls.push('exit'),
    } as unknown as Parameters<typeof pluginBackButton>[0];
    const back = pluginBackButton(plugin);
    // Holding needs no history entry on Android, so this leaves no trace in `calls`.
    back.hold(true);
    back.leave();
    await Promise.resolve();
    expect(calls).toEqual(['backButton', 'exit']);
  });

  // Each step: hold, hold again, a push by the router, or a back; what the router and the app each saw.
  type Step = 'hold' | 'again' | 'push' | 'back';
  // A press is a drop in held level. Hold, again, back, back goes 1, 2, 1, 0: two presses. Hold,
  // push, back, back goes 1, 0, 1, 0: the rise is the router's and only the last step is a press.
  // In the double hold the second adds no entry, so the second back steps below the first entry,
  // where the level stays 0 and the router sees it.
  const cases: { name: string; steps: Step[]; presses: number; routerSaw: number }[] = [
    { name: 'a back with nothing held is the router’s', steps: ['push', 'back'], presses: 0, routerSaw: 1 },
    {
      name: 'a held back is a press the router never sees',
      steps: ['hold', 'back'],
      presses: 1,
      routerSaw: 0,
    },
    {
      name: 'holding twice keeps one entry',
      steps: ['hold', 'hold', 'back', 'back'],
      presses: 1,
      routerSaw: 1,
    },
    {
      name: 'an overlay above another holds one press more',
      steps: ['hold', 'again', 'back', 'back'],
      presses: 2,
      routerSaw: 0,
    },
    {
      name: 'a page pushed above a held entry goes back by the router, then the held entry is a press',
      steps: ['hold', 'push', 'back', 'back'],
      presses: 1,
      routerSaw: 1,
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const h = fakeHistory();
      const back = browserBackButton(h.win, h.doc);
      h.listenRouter();
      for (const step of c.steps) {
        if (step === 'hold') back.hold();
        else if (step === 'again') back.hold(true);
        else if (step === 'push') {
          h.routerPush('page');
          // Comes after the push, because `moved` reads the level from the entry that is current
          // by then.
          back.moved();
        } else h.go(-1);
      }
      expect(h.presses).toHaveLength(c.presses);
      expect(h.routerSaw).toHaveLength(c.routerSaw);
    });
  }

  it('takes back an entry the browser wrote for a typed address, out of the router’s sight, and hands the address on', () => {
    const h = fakeHistory();
    const back = browserBackButton(h.win, h.doc);
    h.listenRouter();
    const addresses: string[] = [];
    // Without an address listener, a null state would be handled as an ordinary step and left to
    // the router.
    back.onAddress((href) => addresses.push(href));
    h.routerPush('page');
    back.moved();
    // The browser's own entry: no state, a new address.
    h.win.history.pushState(null, '');
    h.win.location.href = 'http://app/#/team/3';
    // Reports the typed entry at position 2. The handler notes the address and calls `back`, whose
    // popstate runs nested inside this one, at position 1, and delivers the address. Both events
    // are stopped before the router.
    h.go(0);
    expect(addresses).toEqual(['http://app/#/team/3']);
    // Back on the page it was typed over, with nothing seen by the router and no press.
    expect(h.win.history.state).toEqual({ key: 'page' });
    expect(h.routerSaw).toEqual([]);
    expect(h.presses).toEqual([]);
    // From then on a back is the router's again.
    h.go(-1);
    // The noted address was cleared on delivery, so this step from position 1 to 0 passes through,
    // with no level to drop.
    expect(h.routerSaw).toEqual([0]);
  });

  it('leaves by going back in the history', () => {
    const h = fakeHistory();
    // Gives the history a second entry, so that leaving moves from position 1 to 0.
    h.routerPush('page');
    const back = browserBackButton(h.win, h.doc);
    h.listenRouter();
    // The step also passes the back button's own popstate handler; with nothing held it is no
    // press, so the router sees it.
    back.leave();
    expect(h.routerSaw).toEqual([0]);
  });
});
