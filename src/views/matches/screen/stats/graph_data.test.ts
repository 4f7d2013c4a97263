/*
 * Checks how buildData turns momentum entries into bars and full-height lines, and events into
 * goal markers by minute. The bar cases pass values and no events, while the marker cases pass
 * events and no values, so each half is tested alone. Colours are compared through the exported
 * constants.
 */
import { describe, expect, it } from 'vitest';
import { FbMatch } from '../../../../models/fb_match';
import { sampleJson } from '../../../../test_support/record_samples';
import { buildData, GRAPH_BLUE, GRAPH_RED, GRAPH_TEAL, GRAPH_WHITE } from './graph_data';

/**
 * The index of a value becomes its id and its minute. Event fields are spread last, so a case can
 * override even the id.
 */
function match(values: number[], events: Record<string, unknown>[] = []) {
  return FbMatch.fromJson(
    sampleJson('FbMatch', {
      heatmaps: values.map((value, i) => sampleJson('Heatmap', { id: i, minute: i, value })),
      events: events.map((e, i) => sampleJson('FbEvent', { id: i, ...e })),
    }),
  );
}

const goal = (minute: number | null, lr: string, o: Record<string, unknown> = {}) => ({
  event_type: 'goal',
  lr,
  minute,
  ...o,
});

describe('buildData', () => {
  // The codes 102 and 101 count as entries when the width is shared out, although their lines are
  // 1 and 2 wide. Three gaps lie between four groups, hence 365 / 4 = 91.25.
  it('gives a bar up, a bar down and the two full-height lines, sharing the width with 1-pixel gaps', () => {
    const { groups, barWidth } = buildData(match([30, -20, 102, 101]), 400);
    // (400 − 32 − 3) / 4
    expect(barWidth).toBe(91.25);
    expect(groups.map((g) => g.x)).toEqual([0, 1, 2, 3]);
    expect(groups.map((g) => g.rods)).toEqual([
      [{ from: 0, to: 30, color: GRAPH_TEAL, width: 91.25 }],
      [{ from: 0, to: -20, color: GRAPH_BLUE, width: 91.25 }],
      [
        { from: 0, to: 100, color: GRAPH_WHITE, width: 1 },
        { from: 0, to: -100, color: GRAPH_WHITE, width: 1 },
      ],
      [
        { from: 0, to: 100, color: GRAPH_RED, width: 2 },
        { from: 0, to: -100, color: GRAPH_RED, width: 2 },
      ],
    ]);
  });

  // Zero takes the home colour because the test for the home side is value >= 0.
  it('draws a level minute as an empty home bar', () => {
    expect(buildData(match([0]), 400).groups[0]!.rods[0]!.color).toBe(GRAPH_TEAL);
  });

  // The side comes from lr alone; an own goal changes only the colour, to red. Spreading the map
  // compares its keys and markers together.
  it('marks a home goal at 12 above and an away own goal at 70 below', () => {
    const { homeGoals, awayGoals } = buildData(
      match([], [goal(12, 'left'), goal(70, 'right', { event_subtype: 'owngoal' })]),
      400,
    );
    expect([...homeGoals]).toEqual([[12, { color: GRAPH_TEAL }]]);
    expect([...awayGoals]).toEqual([[70, { color: GRAPH_RED }]]);
  });

  it('lets a later goal in the same minute replace the marker', () => {
    const { homeGoals } = buildData(
      match([], [goal(44, 'left'), goal(44, 'left', { event_subtype: 'owngoal' })]),
      400,
    );
    expect([...homeGoals]).toEqual([[44, { color: GRAPH_RED }]]);
  });

  // Each case is laid over a goal on the right, so the count is read from awayGoals. A penalty
  // without a subtype counts, because only 'missed' rules it out.
  it.each([
    ['a scored penalty', { event_type: 'penalty', event_subtype: null }, 1],
    ['a missed penalty', { event_type: 'penalty', event_subtype: 'missed' }, 0],
    ['a card', { event_type: 'card', event_subtype: 'yellow' }, 0],
    ['a shoot-out kick', { event_type: 'pen_shoot', event_subtype: 'scored' }, 0],
    ['a goal without a minute', { minute: null }, 0],
  ])('counts %s as %i goal markers', (_name, o, count) => {
    const { awayGoals } = buildData(match([], [goal(30, 'right', o)]), 400);
    expect(awayGoals.size).toBe(count);
  });
});
