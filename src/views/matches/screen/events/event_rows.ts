import { type FbEvent, isOwn, isPenalty } from '../../../../models/fb_event';

/** How one event of the timeline is drawn; null draws nothing. */
export type EventRowKind =
  'smallGoal' | 'period' | 'goal' | 'penalty' | 'penShoot' | 'card' | 'sub' | 'var' | null;

/** The row an event gets: the first rule that applies, goals-only mode first. */
export function eventRowKind(event: Pick<FbEvent, 'event_type'>, goalsOnly: boolean): EventRowKind {
  const type = event.event_type;
  if (goalsOnly) return type === 'goal' ? 'smallGoal' : null;
  switch (type) {
    case 'period':
      return 'period';
    case 'goal':
      return 'goal';
    case 'penalty':
      return 'penalty';
    case 'pen_shoot':
      return 'penShoot';
    case 'card':
      return 'card';
    case 'sub':
      return 'sub';
    case 'var':
      return 'var';
    default:
      return null;
  }
}

/** Rows whose player can be opened (when the event names one). */
export function isTappable(kind: EventRowKind): boolean {
  return kind === 'goal' || kind === 'penalty' || kind === 'penShoot' || kind === 'card';
}

/** The first line of the time column: the minute and "'" from minute 1 on, else nothing. */
export function minuteText(minute: number | null): string {
  return minute !== null && minute >= 1 ? `${minute}'` : '';
}

/** The second line of the time column: "+" and the added minute (so +0), none when missing or negative. */
export function extraText(extramin: number | null): string | null {
  return extramin !== null && extramin >= 0 ? `+${extramin}` : null;
}

/** The time column's two lines, as one line ("45'+2"), for the goals-only rows. */
export function oneLineTime(minute: number | null, extramin: number | null): string {
  return `${minuteText(minute)}${extraText(extramin) ?? ''}`;
}

/** A goal's score with room round its dash; a missing score shows nothing. */
export function goalScore(score: string | null): string {
  return (score ?? '').replaceAll('-', ' - ');
}

/** A period's score ("1:0") as "1 - 0"; a missing score shows nothing. */
export function periodScore(score: string | null): string {
  return (score ?? '').replaceAll(':', ' - ');
}

/**
 * The name of the full-time line of a match that went on past 90 minutes, as the row's "AET" says it:
 * after a shoot-out line, "after penalties"; after an extra-time line, "after extra time". Null for any
 * other period line, which is named by its subtype.
 */
export function lateFullTimeKey(
  events: readonly Pick<FbEvent, 'event_type' | 'event_subtype'>[],
  index: number,
): 'abc_after_penalties' | 'abc_row_aet_long' | null {
  const line = events[index];
  if (line?.event_type !== 'period' || line.event_subtype !== 'ft') return null;
  const before = events.slice(0, index).filter((e) => e.event_type === 'period');
  if (before.some((e) => e.event_subtype === 'pen')) return 'abc_after_penalties';
  if (before.some((e) => e.event_subtype === 'et')) return 'abc_row_aet_long';
  return null;
}

/** The picture of a card by its subtype ("yellow", "red", "yellowred", …). */
export function cardAsset(subtype: string | null): string | null {
  return subtype === null || !/^[a-z0-9_-]+$/i.test(subtype) ? null : `assets/icons/svg/${subtype}_card.svg`;
}

export const ICON_PENALTY = 'assets/icons/svg/penalty.svg';
export const ICON_PENALTY_MISS = 'assets/icons/svg/penalty_miss.svg';
export const ICON_ARROW_RIGHT = 'assets/icons/svg/arrow_right.svg';
export const ICON_ARROW_LEFT = 'assets/icons/svg/arrow_left.svg';

/** The mark of a period line by its subtype, with its width; none for other subtypes. */
export function periodIcon(subtype: string | null): { src: string; width: number } | null {
  switch (subtype) {
    case 'ht':
      return { src: 'assets/icons/svg/half_circle.svg', width: 25 };
    case 'ft':
      return { src: 'assets/icons/svg/full_circle.svg', width: 20 };
    case 'et':
      return { src: 'assets/icons/svg/add-time.svg', width: 25 };
    case 'pen':
      return { src: ICON_PENALTY, width: 25 };
    default:
      return null;
  }
}

/** Green of goals, scored penalties and players coming on. */
export const EVENT_GREEN: string = '#388e3c';
/** Red of own goals, missed penalties and players going off. */
export const EVENT_RED: string = '#d32f2f';

/** The goal mark: the penalty picture for a penalty, else a football, red for an own goal. */
export function goalMark(event: Pick<FbEvent, 'event_subtype'>): { penalty: boolean; color: string } {
  if (isPenalty(event)) return { penalty: true, color: EVENT_GREEN };
  return { penalty: false, color: isOwn(event) ? EVENT_RED : EVENT_GREEN };
}
