import type { Locale } from 'date-fns';

// date-fns' own `format` carries every LDML field (week years, ordinals, quarters, time zones) with its
// helpers into the first screen's code; the app writes only days, months, weekdays, years and clock
// times. These fields are written here exactly as `format` writes them, from the same locale's names.

const TOKEN = /(\w)\1*|''|'(''|[^'])+('|$)|./g;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function field(date: Date, token: string, locale: Locale): string {
  const { localize } = locale;
  const n = token.length;
  switch (token[0]) {
    case 'y': {
      const signed = date.getFullYear();
      const year = signed > 0 ? signed : 1 - signed;
      return pad(token === 'yy' ? year % 100 : year, n);
    }
    case 'M': {
      const month = date.getMonth();
      if (n <= 2) return pad(month + 1, n);
      const width = n === 3 ? 'abbreviated' : n === 5 ? 'narrow' : 'wide';
      return localize.month(month as Parameters<typeof localize.month>[0], { width, context: 'formatting' });
    }
    case 'd':
      return pad(date.getDate(), n);
    case 'E': {
      const width = n <= 3 ? 'abbreviated' : n === 5 ? 'narrow' : n === 6 ? 'short' : 'wide';
      return localize.day(date.getDay() as Parameters<typeof localize.day>[0], {
        width,
        context: 'formatting',
      });
    }
    case 'H':
      return pad(date.getHours(), n);
    case 'h':
      return pad(date.getHours() % 12 || 12, n);
    case 'm':
      return pad(date.getMinutes(), n);
    case 's':
      return pad(date.getSeconds(), n);
    case 'a': {
      const period = date.getHours() >= 12 ? 'pm' : 'am';
      const width = n <= 3 ? 'abbreviated' : n === 5 ? 'narrow' : 'wide';
      const text = localize.dayPeriod(period, { width, context: 'formatting' });
      return n === 3 ? text.toLowerCase() : text;
    }
    default:
      throw new RangeError(`The date pattern field "${token}" is not one the app writes`);
  }
}

/**
 * `date` (in the device's time zone) written with an LDML pattern ("dd MMMM, EEEE", "yyyy-MM-dd HH:mm",
 * "h:mma"), month, weekday and day-period names from `locale`: byte for byte what date-fns' `format`
 * gives for the fields y, M, d, E, H, h, m, s and a. Text in single quotes is written as it stands.
 */
export function formatDatePattern(date: Date, pattern: string, locale: Locale): string {
  let out = '';
  for (const token of pattern.match(TOKEN) ?? []) {
    if (token === "''") out += "'";
    else if (token[0] === "'") out += token.replace(/^'|'$/g, '').replace(/''/g, "'");
    else if (/[a-zA-Z]/.test(token[0])) out += field(date, token, locale);
    else out += token;
  }
  return out;
}
