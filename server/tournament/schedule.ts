// When the matches are played. Days count from the tournament's first day; times are UTC.

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/** [day, hour] of each match in playing order: 24 group matches, then 401-404, 201-202, 101, 102. */
export const SLOTS: [number, number][] = [
  ...Array.from({ length: 24 }, (_, i): [number, number] => [Math.floor(i / 3), [13, 16, 19][i % 3]]),
  [9, 16],
  [9, 19],
  [10, 16],
  [10, 19],
  [12, 19],
  [13, 19],
  [15, 16],
  [16, 19],
];

export interface Schedule {
  firstDay: string;
  /** Moves every kick-off by the same amount (the default schedule fits the server's start time). */
  shiftMs: number;
}

export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

export function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * The default schedule, relative to `now`: the group stage's fourth day is today, and its second match
 * kicked off 20 to 24 minutes ago (kick-offs stay on five-minute marks), so the first match of the day
 * is over, the second is in its first half and the third starts three hours after the second.
 */
export function defaultSchedule(now: number): Schedule {
  const kick = Math.floor((now - 20 * MIN) / (5 * MIN)) * 5 * MIN;
  const day = Math.floor(kick / DAY) * DAY;
  return { firstDay: dayText(day - 3 * DAY), shiftMs: kick - (day + 16 * 60 * MIN) };
}

export function kickoffs(s: Schedule): number[] {
  const base = Date.parse(`${s.firstDay}T00:00:00Z`);
  return SLOTS.map(([d, h]) => base + d * DAY + h * 60 * MIN + s.shiftMs);
}
