import { format, type Locale } from 'date-fns';
import * as locales from 'date-fns/locale';
import { afterEach, describe, expect, it } from 'vitest';
import { formatDatePattern } from './date_pattern';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

// The app's ten languages, with regional forms whose names differ from the language's own.
const LOCALES: Record<string, Locale> = {
  'en-US': locales.enUS,
  'en-GB': locales.enGB,
  es: locales.es,
  pt: locales.pt,
  'pt-BR': locales.ptBR,
  de: locales.de,
  'de-AT': locales.deAT,
  da: locales.da,
  fr: locales.fr,
  'fr-CA': locales.frCA,
  it: locales.it,
  nl: locales.nl,
  nb: locales.nb,
  sv: locales.sv,
};

// Every pattern the screens write, and the clock on both dials.
const PATTERNS = [
  'dd MMM',
  'dd MMMM, EEEE',
  'EEEE, dd MMM',
  'dd MMM yyyy',
  'yyyy-MM-dd HH:mm',
  'yyyy-MM-dd',
  'h:mma',
  'hh:mm aaa',
  'H:mm',
  'd M yy, EEE EEEEEE EEEEE MMMMM aaaa aaaaa ss',
  "dd 'de' MMMM 'o''clock'",
];

// Midnight and noon, a day boundary that lands on the day before west of UTC, a year's turn, a
// leap day, and a date in every month of the tournament's year.
const INSTANTS = [
  '2024-06-21T00:00:00Z',
  '2024-06-21T06:30:00Z',
  '2024-06-14T12:00:00Z',
  '2024-12-31T23:59:59Z',
  '2024-02-29T18:45:00Z',
  ...Array.from({ length: 12 }, (_, m) => `2024-${String(m + 1).padStart(2, '0')}-0${(m % 7) + 1}T15:05:00Z`),
];

describe('date patterns', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])(
    'write in %s what date-fns writes, in every language, pattern and instant',
    (tz) => {
      process.env.TZ = tz;
      for (const [tag, locale] of Object.entries(LOCALES)) {
        for (const pattern of PATTERNS) {
          for (const iso of INSTANTS) {
            const date = new Date(iso);
            expect(formatDatePattern(date, pattern, locale), `${tag} ${pattern} ${iso}`).toBe(
              format(date, pattern, { locale }),
            );
          }
        }
      }
    },
  );

  it('puts a date west of UTC on its local day', () => {
    process.env.TZ = 'America/Los_Angeles';
    expect(formatDatePattern(new Date('2024-06-21T06:30:00Z'), 'dd MMMM, EEEE', locales.enUS)).toBe(
      '20 June, Thursday',
    );
  });

  it('refuses a field it does not write rather than writing it wrong', () => {
    expect(() => formatDatePattern(new Date(0), 'QQQ', locales.enUS)).toThrow(RangeError);
  });
});
