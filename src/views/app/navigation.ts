import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { type NavigateFunction, useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { backButton } from '../../platform/lifecycle';
import { createStore, useStore } from '../../state/store';
import { log } from '../../utils/log';
import { notePush, noteReturn, watch } from '../a11y/focus';
import { drawOverlayHostsNow } from './overlay_hosts_later';

/** State handed to a pushed page (read there with `useLocation().state`). */
export type NavState = Record<string, unknown> | undefined;

/**
 * Follows the router's history stack, whatever moved it (a push from any view or the toolkit's router,
 * the header's back arrow, the system back button): the back button needs to know whether a page lies
 * above the main screen, focus goes to a pushed page and back to the control that opened the page
 * left, and `home()` rewinds the history to its start.
 */
class NavigatorCore {
  private stack: { key: string; pathname: string }[] = [];
  private navigate: NavigateFunction | null = null;
  private navigateRoot: ((path: string) => void) | null = null;
  private rooting = false;
  private rewinding = false;
  /**
   * What others follow: how many pages the history holds, a count of the router's moves (every move
   * tells, even one that leaves the depth as it was), and the number of the current home page.
   */
  readonly state = createStore(() => ({ depth: 0, moves: 0, homeGeneration: 0 }));

  attach(navigate: NavigateFunction, navigateRoot?: (path: string) => void): void {
    this.navigate = navigate;
    if (navigateRoot) this.navigateRoot = navigateRoot;
  }

  /** Called by the tracker for every location the router lands on. */
  onLocation(key: string, pathname: string, action: 'PUSH' | 'POP' | 'REPLACE'): void {
    const entry = { key, pathname };
    if (this.rooting && action === 'REPLACE') {
      // The whole stack was replaced: every page that was pushed is gone, and the home page is made anew.
      this.rooting = false;
      this.stack = [entry];
      this.state.set({ homeGeneration: this.state.get().homeGeneration + 1 });
    } else if (this.stack.length === 0) {
      this.stack = [entry];
    } else if (action === 'PUSH') {
      notePush(this.stack.length);
      this.stack.push(entry);
    } else if (action === 'REPLACE') {
      // A back step the router makes by replacing (after a deep link) lands on the page below.
      const below = this.stack[this.stack.length - 2];
      if (below && below.pathname === pathname) this.stack.pop();
      this.stack[this.stack.length - 1] = entry;
    } else {
      const i = this.stack.map((e) => e.key).lastIndexOf(key);
      if (i >= 0) {
        if (i + 1 < this.stack.length) noteReturn(i + 1);
        this.stack.length = i + 1;
      } else this.stack.push(entry);
    }
    this.state.set({ depth: this.stack.length, moves: this.state.get().moves + 1 });
    if (this.rewinding && action === 'POP') {
      // The history may hold entries the stack does not count (the browser's back holds): go on down.
      if (this.stack.length > 1) this.navigate?.(-(this.stack.length - 1));
      else {
        this.rewinding = false;
        this.replaceRoot();
      }
    }
  }

  /** Pushes a page on top. */
  push(path: string, state?: NavState): void {
    const navigate = this.navigate;
    if (navigate === null) {
      log('ERROR: navigation is not ready for', path);
      return;
    }
    navigate(path, { state });
  }

  /**
   * Replaces the whole stack by a home page created afresh. The history goes back to its first entry
   * before that entry is replaced, so that no back step (the system's back button goes back in the
   * history) can return to a page that was left.
   */
  home(): void {
    const back = this.stack.length - 1;
    if (back > 0 && this.navigate) {
      this.rewinding = true;
      this.navigate(-back);
    } else {
      this.replaceRoot();
    }
  }

  /** Back to the page below; a page with none below (opened by its address) makes way for home. */
  back(): void {
    if (this.stack.length > 1 && this.navigate) this.navigate(-1);
    else this.home();
  }

  private replaceRoot(): void {
    this.rooting = true;
    if (this.navigateRoot) this.navigateRoot('/');
    else this.navigate?.('/', { replace: true });
  }

  get depth(): number {
    return this.stack.length;
  }

  /** Tests start from an empty history; the app never does. */
  resetForTests(): void {
    this.stack = [];
    this.rooting = false;
    this.rewinding = false;
    this.state.set({ depth: 0 });
  }
}

const core = new NavigatorCore();

/** What the venue and map screens are opened with: the record of the list, or only its id. */
export interface VenueLike {
  readonly id: number;
}

export interface Navigator {
  push(path: string, state?: NavState): void;
  /** Replaces the whole stack by a fresh main screen. */
  home(): void;
  /** Back to the page below, as the back arrow goes. */
  back(): void;
  /** The match centre for a match id, on top of the current page. */
  openMatch(id: number): void;
  /** The screen of one team; the code is its title until the team has loaded. */
  openTeam(id: number, code: string): void;
  /** The screen of one player; the name is its title at once, before anything has loaded. */
  openPlayer(id: number, name: string | null): void;
  /** The screen of one venue, drawn from the record it is given (fetched by id when opened by link). */
  openVenue(venue: VenueLike): void;
  /** The map of one venue. */
  openMap(venue: VenueLike): void;
}

const navigator: Navigator = {
  push: (path, state) => core.push(path, state),
  home: () => core.home(),
  back: () => core.back(),
  openMatch: (id) => core.push(`/match/${id}`),
  openTeam: (id, code) => core.push(`/team/${id}`, { code }),
  openPlayer: (id, name) => core.push(`/player/${id}`, { name }),
  openVenue: (venue) => core.push(`/venue/${venue.id}`, { venue }),
  openMap: (venue) => core.push(`/map/${venue.id}`, { venue }),
};

/** The app's navigator; works from anywhere once the router is up. */
export function appNavigator(): Navigator {
  return navigator;
}

/**
 * The navigator, for views. It holds no React state: the toolkit's router context changes with every
 * navigation, and a row that read it would be drawn again under each page pushed above it.
 */
export function useNavigator(): Navigator {
  return navigator;
}

/** Mounted once inside the router: hands the navigator the router's `navigate` and every location. */
export function NavigationTracker(): null {
  const navigate = useNavigate();
  const location = useLocation();
  const action = useNavigationType();
  const ionRouter = useIonRouter();
  // Before any effect of the pages can push.
  useLayoutEffect(() => core.attach(navigate, (path) => ionRouter.navigateRoot(path)), [navigate, ionRouter]);
  // From the start, so that the tap that opens the first page is known as its opener.
  useEffect(() => watch(), []);
  // An address typed into the browser's bar opens its page on top, as a tap would: the screen follows
  // the address, and a back step returns to the page it was typed over.
  useEffect(
    () =>
      backButton().onAddress((href) => {
        const path = new URL(href).hash.replace(/^#/, '');
        // In a task of its own, as a tap's push is: pushed from inside the popstate that brought the
        // address, a screen whose code was still loading went missing from the toolkit's outlet.
        setTimeout(() => navigate(path === '' ? '/' : path));
      }),
    [navigate],
  );
  useEffect(() => {
    if (action !== 'POP') backButton().moved();
    core.onLocation(location.key, location.pathname, action);
    // A page over the calendar may show an overlay before the calendar has drawn its rows.
    if (location.pathname !== '/') drawOverlayHostsNow();
  }, [location, action]);
  return null;
}

/**
 * Gives `leave`, to be called as the current page is covered by a pushed one; `onBack` runs once the
 * history has come back down to that page. The router's location tells at once, before the page's
 * transition has begun, so a page can ask for fresh data while it slides back in.
 */
export function useBackTo(onBack: () => void): () => void {
  const left = useRef<number | null>(null);
  const back = useEffectEvent(onBack);
  useEffect(
    () =>
      core.state.subscribe(() => {
        if (left.current === null || core.depth > left.current) return;
        left.current = null;
        back();
      }),
    [],
  );
  return useCallback(() => {
    left.current = core.depth;
  }, []);
}

/** How many pages the history holds: one while the main screen is on top. */
export function historyDepth(): number {
  return core.depth;
}

/** The number of the current home page: the main screen is keyed by it, so a new number makes it afresh. */
export function useHomeGeneration(): number {
  return useStore(core.state, (s) => s.homeGeneration);
}

export const navigatorCoreForTests = core;
export type { NavigatorCore };
