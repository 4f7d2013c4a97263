/*
 * Runs MatchRefresher on fake time and checks when it asks for the match and how many timers it
 * holds. setUp gives it a stub bloc that collects events in an array and its own LifecycleHub, so
 * hub.change drives didChangeAppLifecycleState through the real subscription. Fake timers go in
 * before each test, because start calls setInterval at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchMatchScreenEvent, type MatchEvent } from '../../../bloc/match/match_event';
import { LifecycleHub } from '../../../platform/lifecycle';
import { captureLog } from '../../../utils/log';
import { MATCH_REFRESH_MS, MatchRefresher } from './match_refresher';

function setUp() {
  const hub = new LifecycleHub();
  const events: MatchEvent[] = [];
  const refresher = new MatchRefresher({ add: (e) => events.push(e) }, 1002, (fn) => hub.add(fn));
  return { hub, events, refresher };
}

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('the match loader refresh', () => {
  it('asks for the same match every 30 seconds, without a loading view', () => {
    const { events, refresher } = setUp();
    refresher.start();
    vi.advanceTimersByTime(MATCH_REFRESH_MS - 1);
    expect(events).toEqual([]);
    // The 1 ms completes the first period and the rest adds two more, so ticks fall at 30,000,
    // 60,000 and 90,000 ms.
    vi.advanceTimersByTime(1 + 2 * MATCH_REFRESH_MS);
    expect(events).toHaveLength(3);
    expect(events.every((e) => e.equals(new FetchMatchScreenEvent(1002)))).toBe(true);
    refresher.dispose();
  });

  it('stops in the background and comes back with one refresh and exactly one timer', () => {
    const { hub, events, refresher } = setUp();
    refresher.start();
    hub.change('background');
    expect(logs.lines).toEqual(['match_loader inactive', 'match_loader paused']);
    expect(refresher.timerActive).toBe(false);
    vi.advanceTimersByTime(5 * MATCH_REFRESH_MS);
    expect(events).toHaveLength(0);

    hub.change('foreground');
    // This event comes from the immediate refresh on "resumed"; no period has elapsed since the
    // timer restarted.
    expect(events).toHaveLength(1);
    // Counts every pending fake timer, so it would also catch an interval the refresher no longer
    // references, which timerActive cannot show.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(MATCH_REFRESH_MS);
    expect(events).toHaveLength(2);
    // The "inactive" notice of the way back cancels the timer; "resumed" starts the one that runs.
    expect(logs.lines).toEqual(['match_loader inactive', 'match_loader paused', 'match_loader inactive']);
    refresher.dispose();
  });

  it('starts no second timer when it is resumed while its timer runs', () => {
    const { events, refresher } = setUp();
    refresher.start();
    refresher.didChangeAppLifecycleState('resumed');
    refresher.didChangeAppLifecycleState('hidden');
    // "resumed" refreshes even while the timer runs; "hidden" does nothing.
    expect(events).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    refresher.dispose();
  });

  it('logs detached, and leaves no timer nor observer once removed', () => {
    const { hub, events, refresher } = setUp();
    refresher.start();
    hub.change('detached');
    expect(logs.lines).toEqual(['match_loader detached']);
    // "detached" cancelled the timer, so this starts a new one for dispose to clear and adds the
    // single event counted at the end.
    refresher.didChangeAppLifecycleState('resumed');
    refresher.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(hub.size).toBe(0);
    hub.change('foreground');
    vi.advanceTimersByTime(2 * MATCH_REFRESH_MS);
    expect(events).toHaveLength(1);
  });
});
