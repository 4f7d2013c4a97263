/*
 * Drives the calendar's refresh timer through app lifecycle changes and the opening of match
 * screens, on a fake clock. The tests count ticks, and several also ask Vitest how many timers are
 * pending, since a doubled timer would not show in `running`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../utils/log';
import { LiveRefresh } from './live_refresh';

describe('LiveRefresh', () => {
  let ticks = 0;
  let refresh: LiveRefresh;
  let logged: ReturnType<typeof captureLog>;

  beforeEach(() => {
    vi.useFakeTimers();
    ticks = 0;
    refresh = new LiveRefresh(() => ticks++);
    logged = captureLog();
  });

  afterEach(() => {
    // Comes before the real timers return, because the interval belongs to the fake clock.
    refresh.cancel();
    logged.stop();
    vi.useRealTimers();
  });

  it('ticks every 40 seconds once started', () => {
    refresh.start();
    vi.advanceTimersByTime(39_999);
    expect(ticks).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ticks).toBe(1);
    // 80,000 ms hold two more periods of 40,000, so 1 becomes 3.
    vi.advanceTimersByTime(80_000);
    expect(ticks).toBe(3);
  });

  it('stops in the background and comes back with one refresh and one timer', () => {
    refresh.start();
    for (const s of ['inactive', 'hidden', 'paused'] as const) refresh.onLifecycle(s);
    expect(refresh.running).toBe(false);
    vi.advanceTimersByTime(120_000);
    expect(ticks).toBe(0);
    // Only `resumed` ticks here, at once, and then starts a timer because none is running.
    // `hidden` is passed over without a log line, which is why six states leave four lines.
    for (const s of ['hidden', 'inactive', 'resumed'] as const) refresh.onLifecycle(s);
    expect(ticks).toBe(1);
    vi.advanceTimersByTime(40_000);
    expect(ticks).toBe(2);
    expect(vi.getTimerCount()).toBe(1);
    expect(logged.lines).toEqual([
      'matches_by_day inactive',
      'matches_by_day paused',
      'matches_by_day inactive',
      'matches_by_day resumed',
    ]);
  });

  it('does not start a second timer when resumed while running', () => {
    refresh.start();
    // A timer already runs, so this ticks once and leaves that timer's rhythm alone.
    refresh.onLifecycle('resumed');
    expect(ticks).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stays quiet while a match screen is on top, even through background and foreground', () => {
    refresh.start();
    refresh.onOpen();
    refresh.onLifecycle('paused');
    refresh.onLifecycle('resumed');
    vi.advanceTimersByTime(120_000);
    expect(ticks).toBe(0);
    expect(refresh.running).toBe(false);
    refresh.onReturn();
    expect(ticks).toBe(1);
    vi.advanceTimersByTime(40_000);
    expect(ticks).toBe(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stays stopped once disposed, even when a match screen opened from the list comes back', () => {
    refresh.start();
    refresh.onOpen();
    refresh.dispose();
    // Clears `pausedByMatch` but stops at the disposed check, before the tick and the start.
    refresh.onReturn();
    refresh.onLifecycle('resumed');
    vi.advanceTimersByTime(120_000);
    expect(ticks).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels on detached and cancel', () => {
    refresh.start();
    refresh.onLifecycle('detached');
    expect(refresh.running).toBe(false);
    expect(logged.lines).toEqual(['matches_by_day detached']);
    // `detached` cancels without disposing, so a new start still works.
    refresh.start();
    refresh.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});
