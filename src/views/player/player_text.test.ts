/*
 * Checks the player screen's text helpers as plain functions, with no rendering. The translator is
 * a stub, and the current time, language tag or link is passed in, so no result hangs on the
 * machine's clock, app language or configuration.
 */
import { describe, expect, it } from 'vitest';
import { age, birthday, heightText, playerShareText } from './player_text';

/**
 * Brackets the key instead of translating it, so an expected string shows which key was asked for.
 */
const t = (key: string) => `<${key}>`;
/**
 * Takes the month from 1, while Date counts from 0: day(2024, 6, 14) is 14 June, 9:00 local time.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9);

// From 15 June 2000 to 14 June 2024 are 8765 days, which divided by 365 gives 24.01, yet the 24th
// birthday is a day away.
describe('age', () => {
  // Each case lies where a count of 365-day years is a year ahead of the calendar.
  it.each<[string | null, Date, string]>([
    ['2000-06-15', day(2024, 6, 14), '23 <abc_years>'],
    ['2000-06-15', day(2024, 6, 15), '24 <abc_years>'],
    ['1996-02-29', day(2023, 2, 28), '26 <abc_years>'],
    ['1996-02-29', day(2023, 3, 1), '27 <abc_years>'],
    [null, day(2024, 6, 14), '?'],
    ['not a date', day(2024, 6, 14), '?'],
  ])('born %s, on %s', (birth, now, text) => {
    expect(age(birth, t, now)).toBe(text);
  });
});

describe('the date of birth', () => {
  // Month 13 must count as unreadable and not roll over into the next year.
  it.each([
    ['en', '1995-03-07', '3/7/1995'],
    ['en-US', '1995-03-07', '3/7/1995'],
    ['en-GB', '1995-03-07', '07/03/1995'],
    ['es', '1995-03-07', '7/3/1995'],
    ['de', '2001-12-24', '24.12.2001'],
    ['sv', '2001-12-24', '2001-12-24'],
    ['en', null, '<abc_birthday>'],
    ['es', '1995-13-07', '<abc_birthday>'],
  ])('%s: %s', (tag, birth, text) => {
    expect(birthday(birth, tag, t)).toBe(text);
  });
});

describe('the height', () => {
  it.each([
    ['en', '189', '189 cm'],
    ['de', '189', '189 cm'],
    ['es', '185', '185 cm'],
    ['en', null, '?'],
    ['en', '', '?'],
  ])('%s: %s', (tag, h, text) => {
    expect(heightText(h, tag)).toBe(text);
  });
});

it('shares the player with the app and the web site', () => {
  expect(playerShareText({ name: 'Hugo Lefèvre' }, t, 'https://example.org')).toBe(
    '⚽ <follow> Hugo Lefèvre @ <abc_app_name> App\n📱 https://example.org',
  );
});
