import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorCoreForTests as core, useBackTo } from './navigation';

/** Home, then the settings, then the language page on top; gives what the router was asked to do. */
function openSettingsLanguage(): unknown[] {
  const calls: unknown[] = [];
  core.resetForTests();
  core.attach(((to: unknown) => calls.push(to)) as never, (path) => calls.push(`root ${path}`));
  core.onLocation('r', '/', 'POP');
  core.push('/settings');
  core.onLocation('s', '/settings', 'PUSH');
  core.push('/settings/language');
  core.onLocation('l', '/settings/language', 'PUSH');
  return calls;
}

describe('navigator', () => {
  it('follows pushes and pops, whatever made them', () => {
    const calls: unknown[] = [];
    core.resetForTests();
    core.attach(((to: unknown) => calls.push(to)) as never);
    core.onLocation('root', '/', 'POP');
    core.push('/match/12');
    core.onLocation('k1', '/match/12', 'PUSH');
    core.push('/team/3', { code: 'por' });
    core.onLocation('k2', '/team/3', 'PUSH');
    expect(core.depth).toBe(3);
    // The browser's back lands on the match.
    core.onLocation('k1', '/match/12', 'POP');
    expect(core.depth).toBe(2);
    core.onLocation('root', '/', 'POP');
    expect(core.depth).toBe(1);
    expect(calls).toEqual(['/match/12', '/team/3']);
  });

  it('treats a back step made by replacing with the page below as a pop', () => {
    core.resetForTests();
    core.attach((() => {}) as never);
    core.onLocation('a', '/', 'POP');
    core.onLocation('a2', '/', 'REPLACE');
    core.push('/settings');
    core.onLocation('b', '/settings', 'PUSH');
    expect(core.depth).toBe(2);
    core.onLocation('c', '/', 'REPLACE');
    expect(core.depth).toBe(1);
  });

  it('replaces the whole stack by a fresh home page: back to the first entry, which is replaced', () => {
    const calls = openSettingsLanguage();
    const before = core.state.get().homeGeneration;

    core.home();
    expect(calls.slice(-1)).toEqual([-2]);
    core.onLocation('r', '/', 'POP');
    expect(calls.slice(-1)).toEqual(['root /']);
    expect(core.state.get().homeGeneration).toBe(before);
    core.onLocation('h', '/', 'REPLACE');
    expect(core.depth).toBe(1);
    expect(core.state.get().homeGeneration).toBe(before + 1);
  });

  it('goes on down to the first page when the history holds entries the stack does not count', () => {
    const calls = openSettingsLanguage();

    core.home();
    // A held back entry stood between the settings and the language: two steps land on the settings.
    core.onLocation('s', '/settings', 'POP');
    expect(calls.slice(-1)).toEqual([-1]);
    core.onLocation('r', '/', 'POP');
    expect(calls.slice(-1)).toEqual(['root /']);
  });

  it('runs the page return once the history is back down to it, not on a step back above it', () => {
    core.resetForTests();
    core.attach((() => {}) as never);
    core.onLocation('r', '/', 'POP');
    const onBack = vi.fn();
    const { result, unmount } = renderHook(() => useBackTo(onBack));
    // Moves of the router before the page was left are not a return.
    core.onLocation('r2', '/', 'REPLACE');
    result.current();
    core.onLocation('m', '/match/1', 'PUSH');
    core.onLocation('t', '/team/2', 'PUSH');
    core.onLocation('m', '/match/1', 'POP');
    expect(onBack).not.toHaveBeenCalled();
    core.onLocation('r2', '/', 'POP');
    expect(onBack).toHaveBeenCalledTimes(1);
    // Once back, later moves are not returns until the page is left again.
    core.onLocation('s', '/settings', 'PUSH');
    core.onLocation('r2', '/', 'POP');
    expect(onBack).toHaveBeenCalledTimes(1);
    unmount();
  });
});
