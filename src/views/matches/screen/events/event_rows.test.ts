/*
 * Checks the pure rules that turn a timeline event into what its row shows: the kind of row, the
 * time column, the goal mark, the card picture and the name of the full-time line. Most work on
 * one event or one value. `lateFullTimeKey` is the exception, needing the whole list and an index
 * because the answer depends on the period lines before it.
 */
import { describe, expect, it } from 'vitest';
import { FbEvent } from '../../../../models/fb_event';
import { sampleJson } from '../../../../test_support/record_samples';
import {
  cardAsset,
  EVENT_GREEN,
  EVENT_RED,
  eventRowKind,
  extraText,
  goalMark,
  isTappable,
  lateFullTimeKey,
  minuteText,
  oneLineTime,
} from './event_rows';

const event = (o: Record<string, unknown>) => FbEvent.fromJson(sampleJson('FbEvent', o));

// Only the type picks the row, so the three goal subtypes share one result; the subtypes are there
// to show they make no difference.
describe('eventRowKind', () => {
  // [type, subtype, full mode, goals-only mode]
  it.each<[string | undefined, string | undefined, string | null, string | null]>([
    ['goal', undefined, 'goal', 'smallGoal'],
    ['goal', 'penalty', 'goal', 'smallGoal'],
    ['goal', 'owngoal', 'goal', 'smallGoal'],
    ['period', 'ht', 'period', null],
    ['period', 'pen', 'period', null],
    ['penalty', 'missed', 'penalty', null],
    ['pen_shoot', 'scored', 'penShoot', null],
    ['pen_shoot', 'missed', 'penShoot', null],
    ['card', 'yellow', 'card', null],
    ['card', 'yellowred', 'card', null],
    ['sub', undefined, 'sub', null],
    ['var', 'goal_confirmed', 'var', null],
    ['corner', undefined, null, null],
    [undefined, undefined, null, null],
  ])('%s/%s: %s, goals only %s', (type, subtype, full, goalsOnly) => {
    const e = event({ event_type: type, event_subtype: subtype });
    expect(eventRowKind(e, false)).toBe(full);
    expect(eventRowKind(e, true)).toBe(goalsOnly);
  });

  it('opens the player from goal, penalty, shoot-out and card rows only', () => {
    // `filter` keeps the order of this list, so the expected kinds must stand in the same order.
    const tappable = (
      ['smallGoal', 'period', 'goal', 'penalty', 'penShoot', 'card', 'sub', 'var', null] as const
    ).filter(isTappable);
    expect(tappable).toEqual(['goal', 'penalty', 'penShoot', 'card']);
  });
});

// The two limits differ: a minute shows from 1 on, added time from 0 on. So minute 0 is blank
// while 90 with 0 added reads "90'+0".
describe('the time column', () => {
  it.each<[number | null, number | null, string, string | null, string]>([
    [45, 2, "45'", '+2', "45'+2"],
    [90, 0, "90'", '+0', "90'+0"],
    [67, -1, "67'", null, "67'"],
    [12, null, "12'", null, "12'"],
    [0, null, '', null, ''],
    [null, 3, '', '+3', '+3'],
  ])('minute %s, extramin %s', (minute, extramin, first, second, oneLine) => {
    expect(minuteText(minute)).toBe(first);
    expect(extraText(extramin)).toBe(second);
    // The one-line form joins the two texts above, so a missing minute with 3 added leaves just
    // "+3".
    expect(oneLineTime(minute, extramin)).toBe(oneLine);
  });
});

describe('goal marks and card pictures', () => {
  it.each([
    [undefined, { penalty: false, color: EVENT_GREEN }],
    ['owngoal', { penalty: false, color: EVENT_RED }],
    ['penalty', { penalty: true, color: EVENT_GREEN }],
  ])('goal subtype %s', (subtype, mark) => {
    expect(goalMark(event({ event_type: 'goal', event_subtype: subtype }))).toEqual(mark);
  });

  // The dots and slashes of "../../x" fail the plain-word pattern, so it gives null instead of a
  // path.
  it('names a card picture by its subtype, and only by a plain word', () => {
    expect(cardAsset('yellowred')).toBe('assets/icons/svg/yellowred_card.svg');
    expect(cardAsset('../../x')).toBeNull();
    expect(cardAsset(null)).toBeNull();
  });
});

describe('the full-time line of a match that went on', () => {
  const line = (event_subtype: string) => ({ event_type: 'period', event_subtype });
  // Not a period line, so the search for earlier periods passes over it.
  const kick = { event_type: 'pen_shoot', event_subtype: 'scored' };
  it.each<[string, { event_type: string; event_subtype: string }[], string | null]>([
    ['in normal time', [line('ht'), line('ft')], null],
    ['after extra time', [line('ht'), line('et'), line('ft')], 'abc_row_aet_long'],
    ['after a shoot-out', [line('ht'), line('et'), line('pen'), kick, line('ft')], 'abc_after_penalties'],
  ])('%s', (_name, events, key) => {
    // The full-time line is last in each list. After a shoot-out both "et" and "pen" come before
    // it, and "pen" must win.
    expect(lateFullTimeKey(events, events.length - 1)).toBe(key);
  });

  it('leaves every other line to its subtype', () => {
    const events = [line('et'), line('pen'), kick, line('ft')];
    // Index 1 has an "et" line before it and still gives null, as only an "ft" line gets a late
    // name.
    expect([0, 1, 2].map((i) => lateFullTimeKey(events, i))).toEqual([null, null, null]);
  });
});
