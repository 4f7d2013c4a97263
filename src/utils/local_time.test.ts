/*
 * Pins the text that localFormat and localTime write for a UTC instant. Neither takes the zone or
 * the language as an argument: the zone comes from process.env.TZ, the names from the date locale
 * loaded last, and the clock from the device unless h24 is passed. A case therefore sets that
 * shared state first, awaits the names, and then formats. Afterwards American English is loaded
 * again, so that names from one case do not reach the next.
 */
import { format, type Locale } from 'date-fns';
import * as locales from 'date-fns/locale';
import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceForTests } from '../platform/device';
import { appDateTag, loadDateLocale } from './date_locale';
import { localFormat, localTime } from './local_time';

const savedTz = process.env.TZ;

afterEach(async () => {
  process.env.TZ = savedTz;
  setDeviceForTests(null);
  await loadDateLocale('en-US');
});

describe('localFormat', () => {
  // The instant is moved into the zone before the pattern reads it, so the day itself can change:
  // 00:00 UTC on the 21st is 20:00 on the 20th in New York (UTC-4 in June), and 20:30 UTC is 05:30
  // the next day in Tokyo (UTC+9).
  it.each([
    ['UTC', '2024-06-21T00:00:00Z', 'yyyy-MM-dd', '2024-06-21'],
    ['America/New_York', '2024-06-21T00:00:00Z', 'yyyy-MM-dd', '2024-06-20'],
    ['America/Los_Angeles', '2024-06-21T00:00:00Z', 'dd MMMM, EEEE', '20 June, Thursday'],
    ['Asia/Tokyo', '2024-06-20T20:30:00Z', 'yyyy-MM-dd HH:mm', '2024-06-21 05:30'],
    ['Europe/Berlin', '2024-06-20T19:00:00Z', 'dd MMM yyyy - h:mma', '20 Jun 2024 - 9:00PM'],
  ])('in %s, %s with "%s" is %s', (tz, iso, pattern, expected) => {
    process.env.TZ = tz;
    expect(localFormat(iso, pattern)).toBe(expected);
  });

  it('names months and weekdays in the language of the loaded date names', async () => {
    process.env.TZ = 'Europe/Madrid';
    await loadDateLocale('es-ES');
    expect(localFormat('2024-06-21T18:00:00Z', 'dd MMMM, EEEE')).toBe('21 junio, viernes');
    await loadDateLocale('nb-NO');
    expect(localFormat('2024-06-21T18:00:00Z', 'dd MMM')).toBe('21 juni');
  });

  // Every language of the app, with each regional form date-fns has for it: a form the app leaves out
  // of its build would silently write that phone's dates in English.
  it.each<[string, string, Locale]>([
    ['en', 'en-US', locales.enUS],
    ['en', 'en-AU', locales.enAU],
    ['en', 'en-CA', locales.enCA],
    ['en', 'en-GB', locales.enGB],
    ['en', 'en-IE', locales.enIE],
    ['en', 'en-IN', locales.enIN],
    ['en', 'en-NZ', locales.enNZ],
    ['en', 'en-ZA', locales.enZA],
    ['es', 'es-MX', locales.es],
    ['pt', 'pt-PT', locales.pt],
    ['pt', 'pt-BR', locales.ptBR],
    ['de', 'de-DE', locales.de],
    ['de', 'de-AT', locales.deAT],
    ['da', 'da-DK', locales.da],
    ['fr', 'fr-FR', locales.fr],
    ['fr', 'fr-CA', locales.frCA],
    ['fr', 'fr-CH', locales.frCH],
    ['it', 'it-IT', locales.it],
    ['it', 'it-CH', locales.itCH],
    ['nl', 'nl-NL', locales.nl],
    ['nl', 'nl-BE', locales.nlBE],
    ['no', 'nb-NO', locales.nb],
    ['sv', 'sv-SE', locales.sv],
  ])('writes %s on a %s phone with date-fns names of that region', async (language, phone, locale) => {
    process.env.TZ = 'UTC';
    await loadDateLocale(appDateTag(language, phone));
    // A Sunday, a Wednesday and a Saturday in three different months, at noon UTC; the expected
    // text comes from date-fns itself, given the region's locale directly.
    for (const iso of ['2024-01-07T12:00:00Z', '2024-07-03T12:00:00Z', '2024-09-14T12:00:00Z']) {
      const pattern = 'EEEE dd MMMM (MMM) yyyy';
      expect(localFormat(iso, pattern)).toBe(format(new Date(iso), pattern, { locale }));
    }
  });

  it('gives an empty text for a date it cannot read', () => {
    expect(localFormat('not a date', 'dd MMM')).toBe('');
  });
});

describe('dates and times in the app language', () => {
  const AT = '2024-12-16T12:50:00Z';
  it('follow the language chosen in the app, not that of the phone, and the clock setting of the phone', async () => {
    process.env.TZ = 'UTC';
    setDeviceForTests({ locale: () => 'en-US', uses24HourClock: () => false });
    await loadDateLocale(appDateTag('es'));
    expect(localFormat(AT, 'EEEE, dd MMM')).toBe('lunes, 16 dic');
    // Intl may put no-break spaces around or inside the day period; \s matches those too, so the
    // expected text can use plain ones.
    expect(localTime(AT, false).replace(/\s/g, ' ')).toBe('12:50 p. m.');
    expect(localTime(AT, true)).toBe('12:50');
    await loadDateLocale(appDateTag('de'));
    expect(localFormat(AT, 'EEEE, dd MMM')).toBe('Montag, 16 Dez.');
    expect(localTime('2024-12-16T19:05:00Z', true)).toBe('19:05');
    expect(localTime('2024-12-16T19:05:00Z', false).replace(/\s/g, ' ')).toBe('7:05 PM');
  });

  it.each([
    ['en', 'en-GB', 'en-GB'],
    ['es', 'en-US', 'es'],
    ['de', 'de-AT', 'de-AT'],
    ['no', 'nb-NO', 'no'],
    ['pt', 'not a tag', 'pt'],
  ])('the app language %s on a phone in %s names dates as %s', (language, phone, tag) => {
    expect(appDateTag(language, phone)).toBe(tag);
  });
});

describe('localTime', () => {
  it('follows the device clock: 24-hour, else the locale own hour cycle', () => {
    process.env.TZ = 'UTC';
    const kickOff = '2024-06-21T19:05:00Z';
    setDeviceForTests({ locale: () => 'en-US', uses24HourClock: () => true });
    expect(localTime(kickOff)).toBe('19:05');
    setDeviceForTests({ locale: () => 'en-US', uses24HourClock: () => false });
    expect(localTime(kickOff).replace(/\s/g, ' ')).toBe('7:05 PM');
  });

  it('shows the time in the device time zone', async () => {
    process.env.TZ = 'America/New_York';
    // A formatter takes its time zone when it is made and is then kept under tag and clock. No
    // earlier case writes a time in British English, so a new one is made in New York; one kept
    // from a UTC case would write 00:30.
    await loadDateLocale('en-GB');
    setDeviceForTests({ locale: () => 'en-GB', uses24HourClock: () => true });
    expect(localTime('2024-06-21T00:30:00Z')).toBe('20:30');
  });
});
