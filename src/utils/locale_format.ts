import { dateLocaleTag } from './date_locale';

// Numbers, lengths, dates and country names written by Intl in the app's language (the tag of its
// dates: the language, with the phone's region when the phone speaks it), as fans there write them.

const formats = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => T): T {
  let f = formats.get(key) as T | undefined;
  if (f === undefined) {
    f = make();
    formats.set(key, f);
  }
  return f;
}

/** A whole number with the language's grouping: "55,926", "55.926", "55 926". */
export function groupedNumber(n: number, tag: string = dateLocaleTag()): string {
  return cached(`n|${tag}`, () => new Intl.NumberFormat(tag)).format(n);
}

/** A length in centimetres as the language writes it: "189 cm". */
export function centimetres(n: number, tag: string = dateLocaleTag()): string {
  return cached(
    `cm|${tag}`,
    () => new Intl.NumberFormat(tag, { style: 'unit', unit: 'centimeter', unitDisplay: 'short' }),
  ).format(n);
}

/**
 * A day of the calendar in the language's numeric form, without a time zone's shift: "3/7/1995" in
 * American English, "07/03/1995" in British English, "7.3.1995" in German, "1995-03-07" in Swedish.
 */
export function numericDate(year: number, month: number, day: number, tag: string = dateLocaleTag()): string {
  const f = cached(
    `d|${tag}`,
    () =>
      new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'numeric', day: 'numeric', timeZone: 'UTC' }),
  );
  return f.format(new Date(Date.UTC(year, month - 1, day)));
}

/**
 * A country's name from its two-letter code in the language, "España" for "ES"; the code itself for
 * one the platform cannot name (the app's own flag codes such as "EN").
 */
export function regionName(code: string, tag: string = dateLocaleTag()): string {
  try {
    return new Intl.DisplayNames([tag], { type: 'region', fallback: 'code' }).of(code.toUpperCase()) ?? code;
  } catch {
    return code.toUpperCase();
  }
}
