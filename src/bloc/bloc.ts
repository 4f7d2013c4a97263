import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { log } from '../utils/log';

/**
 * A value object: two are equal when they are of the same class and their `props` are equal element
 * by element. Lists and maps inside props compare by their elements; anything else (server records
 * included) by identity, or by `equals` when it is itself a value object.
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof Equatable &&
      other.constructor === this.constructor &&
      valuesEqual(this.props, other.props)
    );
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Equatable) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => valuesEqual(x, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !valuesEqual(v, b.get(k))) return false;
    return true;
  }
  return Number.isNaN(a) && Number.isNaN(b);
}

/** Where a controller answers from: its own cache where it has data, or always the server. */
export enum DATA_SOURCE {
  FPOM_REPOSITORY = 0,
  FROM_API = 1,
}

export type Emit<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;
// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;

/**
 * An event-driven state holder. Each event class has one handler; handlers of different events run
 * side by side (a new event does not wait for an earlier one). Within one event class the newest
 * request wins: once an event of a class has been added, whatever a handler still running for an
 * earlier event of that class emits is dropped, so a late answer never replaces a newer one. The
 * overtaken handler is not cancelled (what it writes or sends still happens); only its states go. A
 * state equal to the current one is not published again once something has been published; after
 * `close` nothing is published at all.
 */
export class Bloc<E extends Equatable, S extends Equatable> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly handlers = new Map<unknown, Handler<E, S>>();
  private readonly listeners = new Set<() => void>();
  /** Per event class, the number of its newest request. */
  private readonly newest = new Map<unknown, number>();
  private requests = 0;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(cls: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(cls)) throw new Error(`${cls.name} already has a handler`);
    this.handlers.set(cls, handler as Handler<E, S>);
  }

  add(event: E): void {
    void this.dispatch(event);
  }

  /**
   * Sends an event as `add` does and tells when its request is over: its handler has ended, whatever
   * it published (or failed), or the controller was closed. A pull-to-refresh ends with it.
   */
  addAndWait(event: E): Promise<void> {
    return this.dispatch(event);
  }

  private dispatch(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const cls = event.constructor;
    const handler = this.handlers.get(cls);
    if (!handler) throw new Error(`no handler for ${cls.name}`);
    // Numbered when added, not when the handler starts: an event a handler sends itself overtakes at once.
    const request = ++this.requests;
    this.newest.set(cls, request);
    const emit: Emit<S> = (state) => {
      if (this.newest.get(cls) === request) this.publish(state);
    };
    return new Promise<void>((resolve) => {
      queueMicrotask(() => {
        if (this.closed) {
          resolve();
          return;
        }
        Promise.resolve()
          .then(() => handler(event, emit))
          .catch((e) => {
            log(`${this.constructor.name} ${cls.name} failed ->`);
            log(e);
          })
          .finally(resolve);
      });
    });
  }

  private publish(state: S): void {
    if (this.closed) return;
    if (this.emitted && state.equals(this.current)) return;
    this.current = state;
    this.emitted = true;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): S => this.current;

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * Creates a controller once for the mounted screen, runs `onAttach` once it is attached (the screen's
 * first event), and closes it when the screen is removed.
 */
export function useBloc<B extends { close(): void }>(factory: () => B, onAttach?: (bloc: B) => void): B {
  const [bloc] = useState(factory);
  const attach = useRef(onAttach);
  useEffect(() => {
    attach.current?.(bloc);
    return () => bloc.close();
  }, [bloc]);
  return bloc;
}

/** What a screen needs of a controller to follow its states. */
export interface StateSource<S> {
  subscribe(listener: () => void): () => void;
  getState(): S;
}

/** The controller's latest state; the component redraws with each published state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getState, bloc.getState);
}
