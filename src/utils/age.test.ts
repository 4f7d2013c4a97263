/*
 * Checks ages around the birthday itself, for births on 29 February, for births after the given
 * day, and for missing or impossible dates.
 */
import { describe, expect, it } from 'vitest';
import { calendarAge, parseBirth } from './age';

/**
 * Takes months from 1, so `day(2024, 6, 14)` is 14 June, at local noon because the age is counted
 * by the local day.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('calendarAge', () => {
  it.each<[string | null, Date, number | null]>([
    ['2000-06-15', day(2024, 6, 14), 23],
    ['2000-06-15', day(2024, 6, 15), 24],
    ['2000-06-15', day(2024, 12, 31), 24],
    ['1996-02-29', day(2023, 2, 28), 26],
    ['1996-02-29', day(2023, 3, 1), 27],
    ['1996-02-29', day(2024, 2, 29), 28],
    ['2024-06-15', day(2024, 6, 14), null],
    [null, day(2024, 6, 14), null],
    ['1990-13-01', day(2024, 6, 14), null],
    ['1990-02-30', day(2024, 6, 14), null],
    ['15/06/2000', day(2024, 6, 14), null],
  ])('%s on %s', (birth, now, age) => {
    expect(calendarAge(birth, now)).toBe(age);
  });

  it('reads only real dates in the year-month-day form', () => {
    expect(parseBirth('1995-03-07')).toEqual({ y: 1995, m: 3, d: 7 });
    expect(parseBirth('1995-3-7')).toBeNull();
  });
});
