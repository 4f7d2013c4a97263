import { createStore } from '../state/store';

/** How a run of taps on one toggle ended: the value the server holds, and whether a request was refused. */
export interface ToggleRun<V> {
  readonly confirmed: V;
  /** The server took a request of the run. */
  readonly took: boolean;
  readonly refused: boolean;
}

/**
 * Quick taps on toggles (a match's vote, a comment's like), keyed by toggle. Each tap shows at once and
 * waits for the request before it (the callers' mutations share one scope per key). Of the taps that
 * waited, only the last is sent, from the value the server last took: a tap back to that value sends
 * nothing, and a refused request leaves the next to start from the value before it. Once the last tap
 * of a run has ended, the toggle shows what the server holds.
 */
export class ToggleQueue<K, V> {
  /** The toggles with a request out or waiting, for the screens that show one as being sent. */
  readonly state = createStore<{ busy: ReadonlySet<K> }>(() => ({ busy: new Set() }));
  private readonly runs = new Map<
    K,
    { confirmed: V; waiting: number; latest: number; took: boolean; refused: boolean }
  >();
  private tickets = 0;

  /**
   * A tap on a toggle that shows `shown`: the first of a run takes it as what the server holds. Gives the
   * tap's ticket, which its request hands to `isLatest`.
   */
  begin(key: K, shown: V): number {
    const ticket = ++this.tickets;
    const run = this.runs.get(key);
    if (run) {
      run.waiting++;
      run.latest = ticket;
    } else {
      this.runs.set(key, { confirmed: shown, waiting: 1, latest: ticket, took: false, refused: false });
      this.state.set({ busy: new Set([...this.state.get().busy, key]) });
    }
    return ticket;
  }

  /** Whether no tap on the toggle came after this one: an earlier tap that waited sends nothing. */
  isLatest(key: K, ticket: number): boolean {
    return this.runs.get(key)?.latest === ticket;
  }

  /** The value the next request goes from: the last the server took. */
  confirmed(key: K): V | undefined {
    return this.runs.get(key)?.confirmed;
  }

  /** The server took `value`; a refusal leaves the value as it was. */
  settled(key: K, value: V | null): void {
    const run = this.runs.get(key);
    if (!run) return;
    if (value === null) run.refused = true;
    else {
      run.confirmed = value;
      run.took = true;
    }
  }

  /** Whether the request ending now is the last of its run. */
  isLast(key: K): boolean {
    return this.runs.get(key)?.waiting === 1;
  }

  /** A request has ended: the run's outcome when it was the last one, else null. */
  end(key: K): ToggleRun<V> | null {
    const run = this.runs.get(key);
    if (!run) return null;
    if (--run.waiting > 0) return null;
    this.runs.delete(key);
    const busy = new Set(this.state.get().busy);
    busy.delete(key);
    this.state.set({ busy });
    return { confirmed: run.confirmed, took: run.took, refused: run.refused };
  }

  /** Resolves once no request of the toggle is out or waiting. */
  idle(key: K): Promise<void> {
    if (!this.runs.has(key)) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.state.subscribe(() => {
        if (this.runs.has(key)) return;
        stop();
        resolve();
      });
    });
  }
}
