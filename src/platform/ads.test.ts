// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ads, anchoredAdaptiveSize, WEB_TEST_AD_DELAY_MS } from './ads';

// Each row settles on a different bound: 412 gives 61.8, rounded to 62; 320 gives 48, raised to
// 50; 1024 gives 154, capped at 90; and on a screen 360 high the limit of 54 beats the 120 that a
// width of 800 would give.
describe('anchored adaptive size', () => {
  it.each([
    [412, 915, { width: 412, height: 62 }],
    [320, 640, { width: 320, height: 50 }],
    [411.7, 915, { width: 411, height: 62 }],
    [1024, 1366, { width: 1024, height: 90 }],
    [800, 360, { width: 800, height: 54 }],
  ])('width %d on a screen %d high', (width, height, size) => {
    expect(anchoredAdaptiveSize(width, height)).toEqual(size);
  });

  it('has none for an unusable width', () => {
    expect(anchoredAdaptiveSize(0, 915)).toBeNull();
    expect(anchoredAdaptiveSize(Number.NaN, 915)).toBeNull();
  });
});

describe('the web test ad', () => {
  // The fake clock must be in place before `load` schedules its timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The failure switch lives in `localStorage` and would otherwise carry over into the next
    // test.
    localStorage.clear();
  });

  function load() {
    const events: string[] = [];
    const ad = ads().createBanner(
      'unit-1',
      { width: 412, height: 62 },
      {
        onLoaded: () => events.push('loaded'),
        onFailed: (_a, e) => events.push(`failed: ${e}`),
      },
    );
    ad.load();
    return { ad, events };
  }

  it('loads after a short delay and reports nothing once released', () => {
    expect(ads().surface).toBe('in-page');
    const first = load();
    vi.advanceTimersByTime(WEB_TEST_AD_DELAY_MS - 1);
    expect(first.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(first.events).toEqual(['loaded']);
    const second = load();
    // Disposing clears the pending timer, so the full delay passes without an event.
    second.ad.dispose();
    vi.advanceTimersByTime(WEB_TEST_AD_DELAY_MS);
    expect(second.events).toEqual([]);
  });

  it('fails when the test switch is on', () => {
    // The switch is read when the timer fires, not when the ad is created.
    localStorage.setItem('adsFail', '1');
    const { events } = load();
    vi.advanceTimersByTime(WEB_TEST_AD_DELAY_MS);
    expect(events).toEqual(['failed: No fill (web test switch adsFail)']);
  });
});
