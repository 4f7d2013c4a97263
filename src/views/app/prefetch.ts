import type { ComponentType } from 'react';
import type { FbMatch } from '../../models/fb_match';
import { createStore } from '../../state/store';
import { traced } from '../../utils/trace';
import { withLaterElements } from '../helpers/later_elements';

type MatchCentreModule = typeof import('../matches/screen/match_loader');

let matchCentre: MatchCentreModule | null = null;

/** The match centre's code, loaded on first use (with the toolkit's elements it draws). */
export const loadMatchCentre = (): Promise<MatchCentreModule> =>
  traced('match centre code', withLaterElements(import('../matches/screen/match_loader'))).then((m) => {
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

/** The match centre's rehearsal component once its code is there. */
export function loadedMatchRehearsal(): MatchCentreModule['MatchRehearsal'] | null {
  return matchCentre?.MatchRehearsal ?? null;
}

/** The match the match centre is rehearsed with (see `MatchRehearsal`), until the rehearsal is over. */
export const rehearsal = createStore<{ match: FbMatch | null }>(() => ({ match: null }));

/** The rehearsal is over, or no longer wanted (a match is being opened). */
export function endRehearsal(): void {
  rehearsal.set({ match: null });
}

let asked = false;

/**
 * Fetches the match centre's code once the first screen shows its data and the page is idle, so that the
 * first tap on a match does not wait for it; then, when idle again, rehearses it with `sample`.
 */
export function prefetchMatchCentre(sample?: FbMatch): void {
  if (asked) return;
  asked = true;
  whenIdle(
    () =>
      void loadMatchCentre().then(
        () => {
          if (sample !== undefined) whenIdle(() => rehearsal.set({ match: sample }));
        },
        () => undefined,
      ),
  );
}

/** A pushed screen's code: fetched once, on first use or ahead of it. */
export interface ScreenCode<M> {
  get(): Promise<M>;
  /** The module once fetched, else null. */
  loaded(): M | null;
  /** Starts the fetch, if it has not started, when the page is next idle. */
  preload(): void;
}

/** Runs `go` once the page is next idle (within a few seconds however busy it is). */
export function whenIdle(go: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(go, { timeout: 5000 });
  else setTimeout(go, 2000);
}

export function screenCode<M>(step: string, load: () => Promise<M>): ScreenCode<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  const get = (): Promise<M> => {
    pending ??= traced(step, withLaterElements(load())).then(
      (m) => {
        module = m;
        return m;
      },
      (e) => {
        // A failed fetch (no connection) is tried again on the next use.
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  return {
    get,
    loaded: () => module,
    preload: () => whenIdle(() => void get().catch(() => undefined)),
  };
}

// The screens a match centre leads to: fetched while it is open, so that a tap on a team or a player
// does not wait for code.
export const teamScreenCode = screenCode('team screen code', () => import('../teams/team_screen'));
export const playerScreenCode = screenCode('player screen code', () => import('../player/player_screen'));
