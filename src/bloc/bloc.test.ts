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

const tick = () => new Promise((r) => setTimeout(r, 0));

class TestBloc extends Bloc<Ev, St> {
  gate: Promise<void> = Promise.resolve();
  constructor() {
    super(new St('loading'));
    this.on(Ev, async (e, emit) => {
      await this.gate;
      emit(new St(e.n < 0 ? 'error' : 'loaded', [e.n]));
    });
  }
}

function record(bloc: TestBloc): St[] {
  const seen: St[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  return seen;
}

describe('value equality', () => {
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
    bloc.add(new Ev(0));
    await tick();
    bloc.add(new Ev(-1));
    bloc.add(new Ev(-1));
    await tick();
    expect(seen).toEqual(['loading', 'error']);
  });

  it('runs handlers side by side: the later-finishing fetch publishes last', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    let release!: () => void;
    bloc.gate = new Promise((r) => {
      release = r;
    });
    bloc.add(new Ev(1));
    await tick();
    bloc.gate = Promise.resolve();
    bloc.add(new Ev(2));
    await tick();
    release();
    await tick();
    expect(seen.map((s) => s.items[0])).toEqual([2, 1]);
  });

  it('publishes nothing after close, not even from a handler still running', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    let release!: () => void;
    bloc.gate = new Promise((r) => {
      release = r;
    });
    bloc.add(new Ev(1));
    await tick();
    bloc.close();
    release();
    bloc.add(new Ev(2));
    await tick();
    expect(seen).toEqual([]);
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
    expect(logged.lines).toEqual(['FailingBloc Ev failed ->', 'Error: boom']);
  });
});
