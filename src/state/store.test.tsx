/*
 * Checks when a store wakes its listeners and when it redraws a component. A component showing one
 * field counts its own renders, while plain listeners count their calls. The shared store and the
 * render count are replaced before each test, so the expected counts start from the first draw.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, useStore } from './store';

type Settings = { url: string; on: boolean };

let store = createStore<Settings>(() => ({ url: 'a', on: true }));
let draws = 0;

function Url() {
  draws++;
  return <p>{useStore(store, (s) => s.url)}</p>;
}

beforeEach(() => {
  store = createStore<Settings>(() => ({ url: 'a', on: true }));
  draws = 0;
});

describe('a store', () => {
  it('redraws a subscriber on a change and not on a write of the same values', () => {
    const { container } = render(<Url />);
    expect([container.textContent, draws]).toEqual(['a', 1]);

    act(() => store.set({ url: 'a', on: true }));
    expect(draws).toBe(1);

    // Only the url is given, so the merge keeps `on` true; the single redraw takes the count from
    // 1 to 2.
    act(() => store.set({ url: 'b' }));
    expect([container.textContent, draws, store.get().on]).toEqual(['b', 2, true]);
  });

  it('leaves a view alone when a field it does not show changes', () => {
    render(<Url />);
    // The listener does fire here, but the picked url is still 'a', so React skips the redraw.
    act(() => store.set({ on: false }));
    expect(draws).toBe(1);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['the same text', 'x', 'x', false],
    ['another text', 'x', 'y', true],
    ['null to a value', null, 'x', true],
    ['NaN to NaN', Number.NaN, Number.NaN, false],
    ['an equal but new object', { a: 1 }, { a: 1 }, true],
  ])('a write of %s notifies: %s', (_case, before, after, notified) => {
    const one = createStore<{ v: unknown }>(() => ({ v: before }));
    let heard = 0;
    one.subscribe(() => heard++);
    one.set({ v: after });
    expect(heard > 0).toBe(notified);
  });

  it('stops telling a listener once it unsubscribes, and a reset brings back the first state', () => {
    const counter = createStore(() => ({ n: 0 }));
    let heard = 0;
    const stop = counter.subscribe(() => heard++);
    counter.set({ n: 1 });
    stop();
    // Written after `stop()`, so `heard` stays at 1 although the state moves on.
    counter.set({ n: 2 });
    expect(heard).toBe(1);
    counter.reset();
    expect(counter.get()).toEqual({ n: 0 });
  });
});
