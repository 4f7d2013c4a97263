/*
 * Drives the navigator core without a router: a fake `navigate` records what the core asks for,
 * and `onLocation` calls play the part of the router's answers. The core's stack changes only on
 * those answers, so each push is followed by the location it would lead to. All the tests share
 * one core, and those on `home()` reset it first.
 */
import { describe, expect, it } from 'vitest';
import { navigatorCoreForTests as core } from './navigation';

describe('navigator', () => {
  it('resolves a push when its page is popped, not before, and only that push', async () => {
    const calls: unknown[] = [];
    core.attach(((to: unknown) => calls.push(to)) as never);
    core.onLocation('root', '/', 'POP');
    let matchDone = false;
    let teamDone = false;
    const match = core.push('/match/12').then(() => {
      matchDone = true;
    });
    core.onLocation('k1', '/match/12', 'PUSH');
    const team = core.push('/team/3', { code: 'por' }).then(() => {
      teamDone = true;
    });
    core.onLocation('k2', '/team/3', 'PUSH');
    await Promise.resolve();
    expect([matchDone, teamDone]).toEqual([false, false]);
    // The key, not the path, finds the entry: `k1` is at index 1, so the stack is cut from three
    // entries to two.
    core.onLocation('k1', '/match/12', 'POP');
    await team;
    expect([matchDone, teamDone]).toEqual([false, true]);
    core.pop();
    core.onLocation('root', '/', 'POP');
    await match;
    expect(matchDone).toBe(true);
    expect(calls).toEqual(['/match/12', '/team/3', -1]);
  });

  it('treats a back step made by replacing with the page below as a pop', async () => {
    core.attach((() => {}) as never);
    core.onLocation('a', '/', 'POP');
    core.onLocation('a2', '/', 'REPLACE');
    const settings = core.push('/settings');
    core.onLocation('b', '/settings', 'PUSH');
    // The entry below the settings has the same path, `/`, so this replace drops the settings and
    // puts `c` in place of the home entry.
    core.onLocation('c', '/', 'REPLACE');
    await expect(settings).resolves.toBeUndefined();
    expect(core.depth).toBe(1);
  });

  it('replaces the whole stack by a fresh home page: back to the first entry, which is replaced', async () => {
    const calls: unknown[] = [];
    core.resetForTests();
    core.attach(((to: unknown) => calls.push(to)) as never, (path) => calls.push(`root ${path}`));
    core.onLocation('r', '/', 'POP');
    const settings = core.push('/settings');
    core.onLocation('s', '/settings', 'PUSH');
    const language = core.push('/settings/language');
    core.onLocation('l', '/settings/language', 'PUSH');
    const before = core.generation;

    core.home();
    // Three entries are on the stack, so the first one is 3 - 1 = 2 steps back.
    expect(calls.slice(-1)).toEqual([-2]);
    core.onLocation('r', '/', 'POP');
    await Promise.all([settings, language]);
    expect(calls.slice(-1)).toEqual(['root /']);
    // Asking for the root page is not enough: the generation moves only when the router reports
    // the replace.
    expect(core.generation).toBe(before);
    core.onLocation('h', '/', 'REPLACE');
    expect(core.depth).toBe(1);
    expect(core.generation).toBe(before + 1);
  });

  it('goes on down to the first page when the history holds entries the stack does not count', () => {
    const calls: unknown[] = [];
    core.resetForTests();
    core.attach(((to: unknown) => calls.push(to)) as never, (path) => calls.push(`root ${path}`));
    core.onLocation('r', '/', 'POP');
    void core.push('/settings');
    core.onLocation('s', '/settings', 'PUSH');
    void core.push('/settings/language');
    core.onLocation('l', '/settings/language', 'PUSH');

    core.home();
    // A held back entry stood between the settings and the language: two steps land on the settings.
    core.onLocation('s', '/settings', 'POP');
    // Two entries are still counted, so the rewind goes on by 2 - 1 = 1 step; the root is replaced
    // only once one entry is left.
    expect(calls.slice(-1)).toEqual([-1]);
    core.onLocation('r', '/', 'POP');
    expect(calls.slice(-1)).toEqual(['root /']);
  });
});
