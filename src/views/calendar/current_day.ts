const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as a day key "yyyy-MM-dd". */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The day the calendar opens at: the first whose date is today or later on the device's calendar,
 * otherwise the last one. Day keys compare as text because they are all "yyyy-MM-dd".
 */
export function currentDayIndex(days: readonly { readonly date: string }[], now: Date = new Date()): number {
  const today = dayKey(now);
  const i = days.findIndex((d) => d.date >= today);
  return i >= 0 ? i : Math.max(0, days.length - 1);
}
