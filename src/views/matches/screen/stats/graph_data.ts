import { isOwn } from '../../../../models/fb_event';
import type { FbMatch } from '../../../../models/fb_match';

export const GRAPH_TEAL: string = '#009688';
export const GRAPH_BLUE: string = '#2196f3';
export const GRAPH_RED: string = '#f44336';
export const GRAPH_WHITE: string = '#ffffff';

/** A full-height white line: half time, and the ends of normal time before extra time. */
export const MARK_BREAK = 102;
/** A full-height red line: a sending-off. */
export const MARK_RED_CARD = 101;
export const GRAPH_MIN = -100;
export const GRAPH_MAX = 100;
/** Space between two bar groups. */
export const GROUP_SPACE = 1;
/** Room taken from the screen's width by the card around the graph. */
export const GRAPH_SIDE_ROOM = 32;
const BREAK_WIDTH = 1;
const RED_CARD_WIDTH = 2;

/** One bar of a group, from `from` to `to` on the value axis. */
export interface Rod {
  from: number;
  to: number;
  color: string;
  width: number;
}

/** What stands at one position of the graph: one bar, or the two halves of a full-height line. */
export interface BarGroup {
  x: number;
  /** The momentum value as sent. */
  value: number;
  rods: Rod[];
}

/** A goal above (home) or below (away) the graph: a white disc with a football of this colour. */
export interface GoalMarker {
  color: string;
}

export interface GraphData {
  groups: BarGroup[];
  /** Width of an ordinary bar. */
  barWidth: number;
  homeGoals: Map<number, GoalMarker>;
  awayGoals: Map<number, GoalMarker>;
}

function isGoal(eventType: string | null, subtype: string | null): boolean {
  return eventType === 'goal' || (eventType === 'penalty' && subtype !== 'missed');
}

function line(color: string, width: number): Rod[] {
  return [
    { from: 0, to: GRAPH_MAX, color, width },
    { from: 0, to: GRAPH_MIN, color, width },
  ];
}

/**
 * The graph of a match on a screen `screenWidth` wide: one bar group per momentum entry (entry i at
 * position i), and the goals of each side by minute. A later goal in the same minute replaces the
 * earlier marker.
 */
export function buildData(match: FbMatch, screenWidth: number): GraphData {
  const homeGoals = new Map<number, GoalMarker>();
  const awayGoals = new Map<number, GoalMarker>();
  for (const e of match.events ?? []) {
    if (e.minute === null || !isGoal(e.event_type, e.event_subtype)) continue;
    if (e.lr === 'left') homeGoals.set(e.minute, { color: isOwn(e) ? GRAPH_RED : GRAPH_TEAL });
    else if (e.lr === 'right') awayGoals.set(e.minute, { color: isOwn(e) ? GRAPH_RED : GRAPH_BLUE });
  }

  const entries = match.heatmaps ?? [];
  const n = entries.length;
  const barWidth = n === 0 ? 0 : Math.max(0, (screenWidth - GRAPH_SIDE_ROOM - (n - 1) * GROUP_SPACE) / n);
  const groups = entries.map(({ value }, x): BarGroup => {
    if (value === MARK_BREAK) return { x, value, rods: line(GRAPH_WHITE, BREAK_WIDTH) };
    if (value === MARK_RED_CARD) return { x, value, rods: line(GRAPH_RED, RED_CARD_WIDTH) };
    return {
      x,
      value,
      rods: [{ from: 0, to: value, color: value >= 0 ? GRAPH_TEAL : GRAPH_BLUE, width: barWidth }],
    };
  });
  return { groups, barWidth, homeGoals, awayGoals };
}

/** Whether a group is one of the two full-height lines rather than a momentum bar. */
export function isMark(group: BarGroup): boolean {
  return group.value === MARK_BREAK || group.value === MARK_RED_CARD;
}
