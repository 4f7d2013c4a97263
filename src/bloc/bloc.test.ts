/*
 * Checks the equality rules of value objects and the way a controller runs events, publishes
 * states and closes. Small event and state classes drive real controllers, and a subscriber
 * records what each one publishes. Handlers start in a microtask after `add`, so the tests let a
 * timer turn pass before they read the record. Promises that a test resolves by hand hold handlers
 * open, which fixes the order in which overlapping requests end.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../utils/log';
import { Bloc, DATA_SOURCE, Equatable, valuesEqual } from './bloc';

class Ev extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  get props() {
    return [this.n];
  }
}
/**
 * Carries the same props as `Ev` and passes `instanceof Ev`, so only the comparison of
 * constructors can tell the two apart.
 */
class Other extends Ev {}

class St extends Equatable {
  constructor(
    readonly tag: string,
    readonly items: unknown[] = [],
  ) {
    super();
  }
  get props() {
    return [this.tag, this.items];
  }
}

/**
 * A zero timer fires after the pending microtasks have drained, so a handler that waits on nothing
 * unresolved has run to its end by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

class TestBloc extends Bloc<Ev, St> {
  gate: Promise<void> = Promise.resolve();
  constructor() {
    super(new St('loading'));
    // The gate is read when the handler runs, so a test can replace it after construction, as long
    // as it does so before the event's handler starts.
    this.on(Ev, async (e, emit) => {
      await this.gate;
      emit(new St(e.n < 0 ? 'error' : 'loaded', [e.n]));
    });
  }
}

/**
 * Reading `bloc.state` inside the listener gives the state just published, because `publish`
 * stores it before it calls the listeners.
 */
function record(bloc: TestBloc): St[] {
  const seen: St[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  return seen;
}

describe('value equality', () => {
  // One object shared by both sides of a row below: plain records compare by identity, so it
  // equals itself, while two literals with the same `id` do not match.
  const record1 = { id: 1 };
  it.each([
    ['same class, equal props', new St('a', [1, [2]]), new St('a', [1, [2]]), true],
    ['different props', new St('a', [1]), new St('a', [2]), false],
    ['different classes, same props', new Ev(1), new Other(1), false],
    ['records by identity', new St('a', [record1]), new St('a', [record1]), true],
    ['equal-looking records are different', new St('a', [{ id: 1 }]), new St('a', [{ id: 1 }]), false],
    [
      'maps by their entries',
      new St('m', [new Map([['k', [1]]])]),
      new St('m', [new Map([['k', [1]]])]),
      true,
    ],
    ['maps with other values', new St('m', [new Map([['k', 1]])]), new St('m', [new Map([['k', 2]])]), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(valuesEqual(a, b)).toBe(equal);
  });

  it('keeps the data sources in their order', () => {
    expect([DATA_SOURCE.FPOM_REPOSITORY, DATA_SOURCE.FROM_API]).toEqual([0, 1]);
  });
});

describe('Bloc', () => {
  it('publishes a first state even when it equals the initial one, then suppresses repeats', async () => {
    const bloc = new (class extends Bloc<Ev, St> {
      constructor() {
        super(new St('loading'));
        this.on(Ev, (e, emit) => emit(new St(e.n === 0 ? 'loading' : 'error')));
      }
    })();
    const seen: string[] = [];
    bloc.subscribe(() => seen.push(bloc.state.tag));
    // The handler answers 0 with a state equal to the initial one. It still gets through, since
    // equal states are dropped only after a first publication.
    bloc.add(new Ev(0));
    await tick();
    bloc.add(new Ev(-1));
    bloc.add(new Ev(-1));
    await tick();
    expect(seen).toEqual(['loading', 'error']);
  });

  describe('overlapping requests: for each event class the newest one wins', () => {
    // Not related to `Ev` by inheritance and registered on its own, so its requests are counted
    // apart from those of `Ev`.
    class Tick extends Equatable {
      constructor(readonly n: number) {
        super();
      }
      get props() {
        return [this.n];
      }
    }
    /**
     * Each request emits "loading" at once (negative numbers skip it), then "loaded" when its answer is
     * released. Steps: "E1" adds Ev(1), "T-2" adds Tick(-2), "r2" releases the answer to request 2.
     */
    class RacingBloc extends Bloc<Ev | Tick, St> {
      /**
       * Filled before the first emit, so it also shows handlers whose states were dropped.
       */
      readonly ran: number[] = [];
      private readonly gates = new Map<number, () => void>();
      constructor() {
        super(new St('initial'));
        const handle = async (e: Ev | Tick, emit: (s: St) => void) => {
          this.ran.push(e.n);
          if (e.n > 0) emit(new St('loading', [e.n]));
          // The resolver is stored under the absolute number, so "r2" also releases Tick(-2). It
          // exists only once the handler has got here; an earlier release would find nothing and
          // do nothing.
          await new Promise<void>((r) => this.gates.set(Math.abs(e.n), r));
          emit(new St('loaded', [e.n]));
        };
        this.on(Ev, handle);
        this.on(Tick, handle);
      }
      release(n: number) {
        this.gates.get(n)?.();
      }
    }

    // In "E1 E2 r1 r2", E2 makes request 2 the newest of its class, so "loaded 1" is dropped
    // although it arrives first; "loaded 2" still matches and is published.
    it.each<[string, string, string[]]>([
      ['the older answer comes last: it is dropped', 'E1 E2 r2 r1', ['loading 1', 'loading 2', 'loaded 2']],
      [
        'the older answer comes first, after the newer request began: it is dropped too',
        'E1 E2 r1 r2',
        ['loading 1', 'loading 2', 'loaded 2'],
      ],
      [
        'a request that ends before the next one begins is shown',
        'E1 r1 E2 r2',
        ['loading 1', 'loaded 1', 'loading 2', 'loaded 2'],
      ],
      [
        'events of different classes run side by side and both publish',
        'E-1 T-2 r2 r1',
        ['loaded -2', 'loaded -1'],
      ],
      [
        'a newer event of another class does not overtake an older one',
        'E1 T-2 r1 r2',
        ['loading 1', 'loaded 1', 'loaded -2'],
      ],
    ])('%s', async (_name, steps, expected) => {
      const bloc = new RacingBloc();
      const seen: string[] = [];
      bloc.subscribe(() => seen.push(`${bloc.state.tag} ${bloc.state.items[0]}`));
      for (const step of steps.split(' ')) {
        const n = Number(step.slice(1));
        if (step[0] === 'r') bloc.release(n);
        else bloc.add(step[0] === 'E' ? new Ev(n) : new Tick(n));
        // A turn after each step lets the handler reach its gate before a following release looks
        // for it.
        await tick();
      }
      expect(seen).toEqual(expected);
      // An overtaken request is not cancelled: its handler runs to its end, only its states go.
      expect(bloc.ran.length).toBe(steps.split(' ').filter((step) => step[0] !== 'r').length);
    });

    it('tells when a request is over: its handler has ended, whatever it published, or the controller closed', async () => {
      const bloc = new RacingBloc();
      const over: string[] = [];
      void bloc.addAndWait(new Ev(1)).then(() => over.push('first'));
      void bloc.addAndWait(new Ev(2)).then(() => over.push('second'));
      await tick();
      expect(over).toEqual([]);
      bloc.release(2);
      await tick();
      expect([over, bloc.state.tag]).toEqual([['second'], 'loaded']);
      // The state of request 1 is dropped as overtaken, yet its promise still resolves, because
      // that depends on the handler ending and not on what was published.
      bloc.release(1);
      await tick();
      expect(over).toEqual(['second', 'first']);

      const failing = new (class extends Bloc<Ev, St> {
        constructor() {
          super(new St('initial'));
          this.on(Ev, () => {
            throw new Error('boom');
          });
        }
      })();
      const logged = captureLog();
      // The error is caught and logged inside the controller, so this await resolves instead of
      // rejecting.
      await failing.addAndWait(new Ev(3));
      logged.stop();
      bloc.close();
      // An event sent to a closed controller gets a promise that is already resolved; were it left
      // pending, the test would hang here.
      await bloc.addAndWait(new Ev(4));
    });
  });

  it('publishes nothing after close, not even from a handler still running', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    let release!: () => void;
    // The promise's executor runs synchronously, so `release` is assigned before it is called
    // below. The gate is swapped before the event is added, which holds its handler open.
    bloc.gate = new Promise((r) => {
      release = r;
    });
    bloc.add(new Ev(1));
    await tick();
    // Closing comes while the first handler waits at the gate. Its later emit stops in `publish`,
    // and the second event never reaches a handler.
    bloc.close();
    release();
    bloc.add(new Ev(2));
    await tick();
    expect(seen).toEqual([]);
    // The listeners are cleared on close, so an empty record alone would not prove that the state
    // stayed put; this does.
    expect(bloc.state.tag).toBe('loading');
  });

  it('keeps a failing handler inside the controller and logs it', async () => {
    const logged = captureLog();
    class FailingBloc extends Bloc<Ev, St> {
      constructor() {
        super(new St('loading'));
        this.on(Ev, () => {
          throw new Error('boom');
        });
      }
    }
    const bloc = new FailingBloc();
    bloc.add(new Ev(1));
    await tick();
    logged.stop();
    // The first line is built from the runtime names of the controller and event classes, which is
    // why the controller here is a named class.
    expect(logged.lines).toEqual(['FailingBloc Ev failed ->', 'Error: boom']);
  });
});
