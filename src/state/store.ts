import { useSyncExternalStore } from 'react';

/** A small piece of app state that views subscribe to; a write that changes nothing wakes nobody. */
export interface Store<T extends object> {
  get(): T;
  /** Merges the fields given; listeners hear of it only when one of them changed. */
  set(patch: Partial<T>): void;
  subscribe(listener: () => void): () => void;
  /** Back to the first state, for tests. */
  reset(): void;
}

export function createStore<T extends object>(initial: () => T): Store<T> {
  let state = initial();
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const l of [...listeners]) l();
  };
  return {
    get: () => state,
    set(patch) {
      const changed = (Object.keys(patch) as (keyof T)[]).some((k) => !Object.is(state[k], patch[k]));
      if (!changed) return;
      state = { ...state, ...patch };
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset() {
      state = initial();
      notify();
    },
  };
}

/** One field (or any value picked from the state), redrawing the caller when it changes. */
export function useStore<T extends object, S>(store: Store<T>, pick: (state: T) => S): S {
  const snapshot = () => pick(store.get());
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
