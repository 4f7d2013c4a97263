/*
 * Pins the day the calendar opens at and the text form of day keys, passing a fixed local time so
 * results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { currentDayIndex, dayKey } from './current_day';

const days = (...keys: string[]) => keys.map((date) => ({ date }));
/**
 * Months count from 1 here, while Date counts from 0.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('currentDayIndex', () => {
  it.each([
    ['today has matches', ['2024-06-14', '2024-06-15', '2024-06-16'], at(2024, 6, 15), 1],
    ['no match today: the next day with matches', ['2024-06-14', '2024-06-17'], at(2024, 6, 15), 1],
    ['all days past: the last day', ['2024-06-14', '2024-06-15'], at(2024, 7, 1), 1],
    ['all days ahead: the first day', ['2024-06-14', '2024-06-15'], at(2024, 6, 1), 0],
    ['late at night is still today', ['2024-06-14', '2024-06-15'], at(2024, 6, 14, 23), 0],
    ['no days', [], at(2024, 6, 14), 0],
  ])('%s', (_name, keys, now, index) => {
    expect(currentDayIndex(days(...keys), now)).toBe(index);
  });

  it('keys a local date', () => {
    // At local midnight a UTC-based key would give 2024-01-04 in zones ahead of UTC.
    expect(dayKey(at(2024, 1, 5, 0))).toBe('2024-01-05');
  });
});
