/*
 * Pins the exact text Intl gives for one number, length, day and country under six language tags,
 * passed in directly so that no date names need loading, and the order in which countryName tries
 * its sources.
 */
import { describe, expect, it } from 'vitest';
import { countryName } from './country_flags';
import { centimetres, groupedNumber, numericDate, regionName } from './locale_format';

describe('numbers, lengths, dates and countries in the app’s language', () => {
  it.each([
    ['en-US', '55,926', '189 cm', '3/7/1995', 'Spain'],
    ['en-GB', '55,926', '189 cm', '07/03/1995', 'Spain'],
    ['es', '55.926', '189 cm', '7/3/1995', 'España'],
    ['de', '55.926', '189 cm', '7.3.1995', 'Spanien'],
    ['fr', '55\u202f926', '189\u202fcm', '07/03/1995', 'Espagne'],
    ['sv', '55\u00a0926', '189 cm', '1995-03-07', 'Spanien'],
  ])('%s', (tag, capacity, height, birth, country) => {
    expect(groupedNumber(55926, tag)).toBe(capacity);
    expect(centimetres(189, tag)).toBe(height);
    expect(numericDate(1995, 3, 7, tag)).toBe(birth);
    expect(regionName('es', tag)).toBe(country);
  });

  it('names a country by the app’s team name first, then by the platform, else by its code', () => {
    const lookUp = (key: string) => ({ nat_kr: 'Korea Republic' })[key] ?? null;
    expect(countryName('KR', lookUp, 'en')).toBe('Korea Republic');
    // flagCode turns KOR into "kr" first, so both spellings reach nat_kr.
    expect(countryName('KOR', lookUp, 'en')).toBe('Korea Republic');
    expect(countryName('PT', lookUp, 'de')).toBe('Portugal');
    // Neither the look-up nor the platform has a name for EN, so the code comes back.
    expect(countryName('EN', lookUp, 'en')).toBe('EN');
  });
});
