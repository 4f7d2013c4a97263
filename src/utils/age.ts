/**
 * Ages from a date of birth. A person's age is counted in calendar years: it goes up on the birthday
 * itself (a 29 February birthday on 1 March outside leap years), never some days before it as a count
 * of 365-day years would.
 */

const BIRTH = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The year, month (1–12) and day of a "yyyy-MM-dd" text that names a real date, or null. */
export function parseBirth(birth: string | null | undefined): { y: number; m: number; d: number } | null {
  const match = birth ? BIRTH.exec(birth) : null;
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return { y, m, d };
}

/** Whole years from `birth` ("yyyy-MM-dd") to the local day of `now`; null for a missing or unreadable date. */
export function calendarAge(birth: string | null | undefined, now: Date = new Date()): number | null {
  const b = parseBirth(birth);
  if (b === null) return null;
  const [y, m, d] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  const hadBirthday = m > b.m || (m === b.m && d >= b.d);
  const age = y - b.y - (hadBirthday ? 0 : 1);
  return age < 0 ? null : age;
}
