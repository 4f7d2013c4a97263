/*
 * Exercises `Mem` against an in-memory preference store: how values are kept, what an absent key
 * yields, and what deletion leaves behind. Some cases look into the store directly to check the
 * stored form as well as what is read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPrefs, setPrefsStore } from '../platform/prefs';
import { Mem, PREFS_AUTH_USER, PREFS_RATED, PREFS_TIMEZONE_2, PREFS_TOKEN } from './mem';

let store: ReturnType<typeof memoryPrefs>;

// A new store for each case, so no key written by one can be seen by the next.
beforeEach(() => {
  store = memoryPrefs();
  setPrefsStore(store);
});

/**
 * Lets promise work already under way finish before the timer fires; needed because
 * `setIntInitialInt` is called without being awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Mem', () => {
  it('keeps bools as the ints 1 and 0, and only 1 reads as true', async () => {
    await Mem.setB('PREFS_X', true);
    expect(store.data.get('PREFS_X')).toEqual({ kind: 'int', value: 1 });
    await Mem.setB('PREFS_Y', false);
    expect(store.data.get('PREFS_Y')).toEqual({ kind: 'int', value: 0 });
    await Mem.setI('PREFS_Z', 2);
    expect(await Mem.getB('PREFS_X', false)).toBe(true);
    expect(await Mem.getB('PREFS_Y', true)).toBe(false);
    // A stored 2 reads as false even though the default is true: the default stands in only for an
    // absent key.
    expect(await Mem.getB('PREFS_Z', true)).toBe(false);
  });

  it.each([
    ['getB', () => Mem.getB('PREFS_NONE', true), true],
    ['getI with -1', () => Mem.getI('PREFS_NONE', -1), -1],
    ['getS with none', () => Mem.getS('PREFS_NONE', null), null],
    ['getS with "none"', () => Mem.getS(PREFS_TOKEN, 'none'), 'none'],
  ])('%s on an absent key yields the default', async (_name, read, expected) => {
    expect(await read()).toBe(expected);
  });

  it('reads ints as ints and strings as strings', async () => {
    await Mem.setI('PREFS_N', 42);
    await Mem.setS('PREFS_S', '42');
    expect(await Mem.getI('PREFS_N', 0)).toBe(42);
    expect(await Mem.getS('PREFS_S', null)).toBe('42');
  });

  it('setIntInitialInt keeps the first value it stored', async () => {
    Mem.setIntInitialInt(3);
    // The first write must land before the second call, or the test would not show that 3 is kept
    // over -5.
    await settle();
    Mem.setIntInitialInt(-5);
    await settle();
    expect(await Mem.getI(PREFS_TIMEZONE_2, 0)).toBe(3);
  });

  it('delete removes the stored user and nothing else', async () => {
    await Mem.setS(PREFS_AUTH_USER, '{"name":"A"}');
    await Mem.setB(PREFS_RATED, true);
    await Mem.delete();
    expect(await Mem.getS(PREFS_AUTH_USER, null)).toBeNull();
    expect(await Mem.getB(PREFS_RATED, false)).toBe(true);
  });
});
