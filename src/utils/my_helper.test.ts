/*
 * Checks the helpers that turn match data into what a screen shows: local dates and times, team
 * and placeholder names, flag codes and colours. The date cases work through shared state
 * (process.env.TZ, the test device, the loaded date names), which must be set before the call that
 * formats. The naming cases pass in their own translator, either a small stub or one that reads
 * the app's language files, so they do not depend on the language i18next has active.
 */
import { readFileSync } from 'node:fs';
import { format, type Locale } from 'date-fns';
import * as locales from 'date-fns/locale';
import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceForTests } from '../platform/device';
import { appDateTag, loadDateLocale } from './date_locale';
import { SUPPORTED_LANGUAGES } from './i18n';
import {
  colorOf,
  countryFlagCodes,
  flagCode,
  GROUP_COLOR_UNKNOWN,
  groupColor,
  isPlaceholder,
  localFormat,
  localTime,
  placeholderName,
  translatedTeam,
} from './my_helper';

const savedTz = process.env.TZ;

afterEach(async () => {
  process.env.TZ = savedTz;
  setDeviceForTests(null);
  await loadDateLocale('en-US');
});

describe('localFormat', () => {
  // 19:00 UTC is 21:00 in Berlin (UTC+2 in June), which h:mma writes as 9:00PM; 00:00 UTC on
  // Friday the 21st is 17:00 on Thursday the 20th in Los Angeles (UTC-7), so weekday and day both
  // move.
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
    // The await matters: localFormat reads the loaded names synchronously, so formatting any
    // earlier would use those of the locale loaded before.
    await loadDateLocale(appDateTag(language, phone));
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
    expect(localTime(AT, false).replace(/\s/g, ' ')).toBe('12:50 p. m.');
    expect(localTime(AT, true)).toBe('12:50');
    await loadDateLocale(appDateTag('de'));
    expect(localFormat(AT, 'EEEE, dd MMM')).toBe('Montag, 16 Dez.');
    expect(localTime('2024-12-16T19:05:00Z', true)).toBe('19:05');
    expect(localTime('2024-12-16T19:05:00Z', false).replace(/\s/g, ' ')).toBe('7:05 PM');
  });

  // The phone's tag is used, region included, when its language is the app's; otherwise the app's
  // language stands alone. "nb" is not "no", and "not a tag" names no language, so both fall back.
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
    // The default of h24 is worked out anew on each call, so swapping the device between two calls
    // is enough; the two clocks have separate cached formatters.
    setDeviceForTests({ locale: () => 'en-US', uses24HourClock: () => true });
    expect(localTime(kickOff)).toBe('19:05');
    setDeviceForTests({ locale: () => 'en-US', uses24HourClock: () => false });
    expect(localTime(kickOff).replace(/\s/g, ' ')).toBe('7:05 PM');
  });

  it('shows the time in the device time zone', async () => {
    process.env.TZ = 'America/New_York';
    // The tag must be one that no earlier case has used for a time: cached formatters keep the
    // zone they were made in, and one made under UTC would give 00:30 rather than 20:30.
    await loadDateLocale('en-GB');
    setDeviceForTests({ locale: () => 'en-GB', uses24HourClock: () => true });
    expect(localTime('2024-06-21T00:30:00Z')).toBe('20:30');
  });
});

describe('translatedTeam', () => {
  // Brackets show that a text went through the translator: a club's name comes back without them,
  // and "bra" without a team fits no placeholder pattern, so it is merely upper-cased.
  const t = (key: string) => `[${key}]`;
  it.each([
    ['no team: the code in upper case', 'bra', null, 'BRA'],
    ['a club: its name', 'rma', { is_national: false, name: 'Real Mirel', nat2: 'ES' }, 'Real Mirel'],
    [
      'a national team: its translated nation',
      'bra',
      { is_national: true, name: 'Brasil', nat2: 'BR' },
      '[nat_br]',
    ],
  ])('%s', (_case, code, team, expected) => {
    expect(translatedTeam(code, team, t)).toBe(expected);
  });
});

describe('knockout placeholders', () => {
  const texts: Record<string, string> = {
    text_team_group_winner: 'Winner Group {{group}}',
    text_team_group_runner_up: 'Runner-up Group {{group}}',
    text_team_match_winner: 'Winner {{round}} {{number}}',
    text_team_match_loser: 'Loser {{round}} {{number}}',
    stage_f4_short: 'QF',
    stage_f2_short: 'SF',
  };
  // Fills {{name}} places as i18next does; an unknown key comes back as itself, and a value not
  // given becomes empty.
  const t = (key: string, vars: Record<string, string> = {}) =>
    (texts[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_m, name: string) => vars[name] ?? '');
  // W401 reads as winner, round 4, match 01: the round's text is stage_f4_short and the number
  // loses its zero, giving "Winner QF 1". In W901 the 9 is not an accepted round digit, so the
  // code stays as it is.
  it.each([
    ['1A', 'Winner Group A'],
    ['2b', 'Runner-up Group B'],
    ['W401', 'Winner QF 1'],
    ['L201', 'Loser SF 1'],
    ['W403', 'Winner QF 3'],
    ['XYZ', 'XYZ'],
    ['W901', 'W901'],
  ])('names %s "%s" where a team is not known yet', (code, expected) => {
    expect(translatedTeam(code, null, t)).toBe(expected);
  });

  // Read while the tests are being collected, from a path relative to the working directory: the
  // run must start in the folder that holds public, and a supported language without its file
  // fails before any case here runs.
  const files = Object.fromEntries(
    SUPPORTED_LANGUAGES.map((l) => [
      l,
      JSON.parse(readFileSync(`public/assets/i18n/${l}.json`, 'utf8')) as Record<string, string>,
    ]),
  );
  const inLanguage =
    (lang: string) =>
    (key: string, vars: Record<string, string> = {}) =>
      (files[lang]![key] ?? key).replace(/\{\{(\w+)\}\}/g, (_m, name: string) => vars[name] ?? '');

  // Round digit 1 takes stage_ff_short rather than a stage_f1_short, which is how W101 becomes "F
  // 1".
  it.each([
    ['1A', 'Winner Group A', '1st A'],
    ['2B', 'Runner-up Group B', '2nd B'],
    ['W401', 'Winner QF 1', 'W QF1'],
    ['L202', 'Loser SF 2', 'L SF2'],
    ['W101', 'Winner F 1', 'W F1'],
    ['XYZ', 'XYZ', 'XYZ'],
  ])('in English %s is "%s", short "%s"', (code, full, short) => {
    expect(placeholderName(code, inLanguage('en'))).toBe(full);
    expect(placeholderName(code, inLanguage('en'), 'short')).toBe(short);
  });

  // Every side of the demo bracket before the draw, in the order of its rounds.
  const SIDES = ['1A', '2B', '1C', '2D', '1B', '2A', '1D', '2C', 'W401', 'W402', 'W403', 'W404'];
  const LATE_SIDES = ['W201', 'W202', 'L201', 'L202'];
  it.each(SUPPORTED_LANGUAGES)(
    'in %s the short names still tell every side apart, and are shorter',
    (lang) => {
      const codes = [...SIDES, ...LATE_SIDES];
      const short = codes.map((c) => placeholderName(c, inLanguage(lang), 'short'));
      const full = codes.map((c) => placeholderName(c, inLanguage(lang)));
      // A set drops repeats, so two sides sharing a short name would leave fewer than the 16
      // codes.
      expect(new Set(short).size).toBe(codes.length);
      // Collects short names longer than the full name at the same index; equal length passes.
      expect(short.filter((name, i) => name.length > full[i]!.length)).toEqual([]);
      expect(codes.filter(isPlaceholder)).toEqual(codes);
    },
  );
});

describe('country table and flag codes', () => {
  it('holds the 234 codes, shared values included', () => {
    const c = countryFlagCodes();
    expect(c.size).toBe(234);
    expect([c.get('IRI'), c.get('IRN'), c.get('MGO'), c.get('MNE'), c.get('EOR')]).toEqual([
      'IR',
      'IR',
      'ME',
      'ME',
      'RT',
    ]);
  });

  // Three-letter codes go through the table, whatever their case, and give null when it lacks
  // them; "BR" and "gb-eng" have other lengths and are just lower-cased.
  it.each([
    ['ENG', 'en'],
    ['eng', 'en'],
    ['SCO', 'sf'],
    ['GER', 'de'],
    ['BR', 'br'],
    ['gb-eng', 'gb-eng'],
    ['XYZ', null],
  ])('%s → %s', (code, expected) => {
    expect(flagCode(code)).toBe(expected);
  });
});

describe('group colours', () => {
  it.each([
    ['C', '#41016c'],
    ['a', '#003dff'],
    ['h', '#8f2521'],
    ['i', GROUP_COLOR_UNKNOWN],
  ])('group %s', (slug, colour) => {
    expect(groupColor(slug)).toBe(colour);
  });

  it('colours stages by their slug and gives grey to unknown keys', () => {
    // colorOf takes the key as it stands, so stages need no "gr" prefix. The last check spells the
    // grey out, so changing the constant fails there.
    expect(colorOf('ff')).toBe('#b1a306');
    expect(colorOf('f8')).toBe('#2f90d2');
    expect(colorOf('f16')).toBe(GROUP_COLOR_UNKNOWN);
    expect(colorOf('zz')).toBe('#757575');
  });
});
