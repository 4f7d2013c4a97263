/*
 * Checks the text, button and clock of `UpdatedNotice` by rendering it at a pinned time, with ages
 * given as offsets back from that time. Tests switch to fake timers before they render, then move
 * the clock by hand and read the notice's text again. For the redraw tests the notice sits in a
 * counting parent, which tells a redraw of the notice alone from one that reaches its
 * surroundings. The timers and the app language are shared state, so both are put back after each
 * test.
 */
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initEnglish } from '../../test_support/i18n_en';
import { i18next } from '../../utils/i18n';
import { UpdatedNotice } from './updated_notice';

/**
 * Months count from 0 in `Date.UTC`, so this is noon UTC on 20 June 2024.
 */
const NOW = Date.UTC(2024, 5, 20, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const notice = () => screen.getByTestId('updated-notice');

type Counts = { parent: number; notice: number };

/** Counts its own renders and the commits of what it holds. */
function Parent({ counts, children }: { counts: Counts; children: ReactNode }) {
  // The counts live in a plain object rather than in state, so counting does not itself cause a
  // render.
  counts.parent++;
  return (
    <Profiler id="notice" onRender={() => counts.notice++}>
      {children}
    </Profiler>
  );
}

beforeAll(async () => {
  await initEnglish();
});

// Unmounting comes before the real timers return, so the notice is taken down under the same fake
// clock it was rendered with.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await i18next.changeLanguage('en');
});

describe('UpdatedNotice text', () => {
  // The rows stand on both sides of each change of unit and show that ages round down: 23 h 59 min
  // still reads 23 h. The negative age is a read time ahead of the clock, which gets the youngest
  // text.
  it.each([
    [0, 'Updated under 1 min ago'],
    [59 * SECOND, 'Updated under 1 min ago'],
    [-5 * MINUTE, 'Updated under 1 min ago'],
    [MINUTE, 'Updated 1 min ago'],
    [12 * MINUTE + 30 * SECOND, 'Updated 12 min ago'],
    [59 * MINUTE + 59 * SECOND, 'Updated 59 min ago'],
    [HOUR, 'Updated 1 h ago'],
    [23 * HOUR + 59 * MINUTE, 'Updated 23 h ago'],
    [DAY, 'Updated 1 day ago'],
    [2 * DAY + 5 * HOUR, 'Updated 2 days ago'],
  ])('%i ms old: %s', (age, text) => {
    vi.useFakeTimers({ now: NOW });
    render(<UpdatedNotice updatedAt={NOW - age} onRefresh={() => {}} />);
    expect(notice().textContent).toBe(text);
  });

  it('takes the plural form of the app language', async () => {
    // The path is resolved from the working directory, so the tests have to run from the folder
    // that holds `public`.
    const de = JSON.parse(readFileSync('public/assets/i18n/de.json', 'utf8')) as Record<string, string>;
    i18next.addResourceBundle('de', 'translation', de);
    await i18next.changeLanguage('de');
    vi.useFakeTimers({ now: NOW });
    const { rerender } = render(<UpdatedNotice updatedAt={NOW - DAY} onRefresh={() => {}} />);
    expect(notice().textContent).toBe('Vor 1 Tag aktualisiert');
    rerender(<UpdatedNotice updatedAt={NOW - 2 * DAY} onRefresh={() => {}} />);
    expect(notice().textContent).toBe('Vor 2 Tagen aktualisiert');
  });
});

describe('UpdatedNotice button', () => {
  it('is named for what a tap does and asks for a refresh', () => {
    const onRefresh = vi.fn();
    vi.useFakeTimers({ now: NOW });
    render(<UpdatedNotice updatedAt={NOW - 12 * MINUTE} onRefresh={onRefresh} />);
    fireEvent.click(screen.getByRole('button', { name: 'Updated 12 min ago. Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('UpdatedNotice clock', () => {
  function renderCounted(node: ReactNode) {
    const counts: Counts = { parent: 0, notice: 0 };
    const view = render(<Parent counts={counts}>{node}</Parent>);
    // Zeroed after the mount, so the counts cover only later redraws.
    counts.parent = 0;
    counts.notice = 0;
    return { ...view, counts };
  }

  it('moves its own text on as each minute of the age passes, redrawing nothing else', () => {
    vi.useFakeTimers({ now: NOW });
    const { counts } = renderCounted(<UpdatedNotice updatedAt={NOW - 30 * SECOND} onRefresh={() => {}} />);
    expect(notice().textContent).toBe('Updated under 1 min ago');
    // 30 s old plus 30 s is exactly one minute, the first change of text; the next full minute
    // brings the second, hence two commits.
    act(() => vi.advanceTimersByTime(30 * SECOND));
    expect(notice().textContent).toBe('Updated 1 min ago');
    act(() => vi.advanceTimersByTime(MINUTE));
    expect(notice().textContent).toBe('Updated 2 min ago');
    expect(counts).toEqual({ parent: 0, notice: 2 });
  });

  it('draws nothing on the minutes that leave its text as it is', () => {
    vi.useFakeTimers({ now: NOW });
    const { counts } = renderCounted(<UpdatedNotice updatedAt={NOW - 2 * HOUR} onRefresh={() => {}} />);
    // From 2 h to 2 h 59 min the text stays the same; the 60th minute makes it 3 h, with a single
    // commit.
    act(() => vi.advanceTimersByTime(59 * MINUTE));
    expect(notice().textContent).toBe('Updated 2 h ago');
    expect(counts.notice).toBe(0);
    act(() => vi.advanceTimersByTime(MINUTE));
    expect(notice().textContent).toBe('Updated 3 h ago');
    expect(counts.notice).toBe(1);
  });

  it('reads the clock again when the app comes back, though its timer slept', () => {
    vi.useFakeTimers({ now: NOW });
    let visibility: DocumentVisibilityState = 'visible';
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    render(<UpdatedNotice updatedAt={NOW - 5 * MINUTE} onRefresh={() => {}} />);
    // The value is set before the event goes out, because a listener reads `visibilityState` while
    // it is handled.
    const show = (v: DocumentVisibilityState) => {
      visibility = v;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    act(() => show('hidden'));
    // This moves the clock without running timers, so the new text has to come from the return to
    // visible: 5 min plus 3 h reads 3 h.
    vi.setSystemTime(NOW + 3 * HOUR);
    act(() => show('visible'));
    spy.mockRestore();
    expect(notice().textContent).toBe('Updated 3 h ago');
  });

  it('leaves no timer behind once it is gone', () => {
    vi.useFakeTimers({ now: NOW });
    // Compared with a count taken before the render, so timers already pending do not matter.
    const before = vi.getTimerCount();
    const { unmount } = render(<UpdatedNotice updatedAt={NOW - 5 * MINUTE} onRefresh={() => {}} />);
    expect(vi.getTimerCount()).toBe(before + 1);
    unmount();
    expect(vi.getTimerCount()).toBe(before);
  });
});
