/*
 * Draws the momentum chart as SVG with a tooltip over it. On each render buildData turns the match
 * and the screen width into groups, which two linear scales place in the plot area; goal markers
 * use the same horizontal positions. Pointer events go the other way, from a pixel back to a group
 * index, and set the tooltip. A single timer, kept in a ref, delays hiding after a touch, and a
 * new reading has to cancel it first.
 */
import { scaleLinear } from '@visx/scale';
import { Bar } from '@visx/shape';
import { TooltipWithBounds, useTooltip } from '@visx/tooltip';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { FbMatch } from '../../../../models/fb_match';
import { useScreenWidth } from '../../../../utils/screen_width';
import { FOOTBALL_GRID, FOOTBALL_PATCHES, FOOTBALL_RING, FOOTBALL_SEAMS } from './football_glyph';
import {
  type BarGroup,
  buildData,
  type GoalMarker,
  GRAPH_MAX,
  GRAPH_MIN,
  GRAPH_SIDE_ROOM,
  GRAPH_WHITE,
  GROUP_SPACE,
  isMark,
} from './graph_data';
import {
  GRAPH_BOX_HEIGHT,
  GRAPH_MARKER_SIZE,
  GRAPH_MARKER_SPACE,
  GRAPH_PLOT_BOTTOM,
  GRAPH_PLOT_TOP,
} from './graph_layout';

/** How long the value of a touched bar stays up after the finger has left. */
const TOOLTIP_LINGER_MS = 2500;

/** The value stands beside the touched bar, near the top, clear of the finger. */
const TOOLTIP_TOP = 4;

const DISC = GRAPH_WHITE;
/**
 * Values outside the range are cut for drawing only; the tooltip still shows the value as sent.
 */
const clamp = (v: number) => Math.min(GRAPH_MAX, Math.max(GRAPH_MIN, v));

/**
 * The glyph is drawn from its top left corner, so it is moved by one radius to be centred on cx
 * and cy, then scaled from its own grid to the marker size.
 */
function Marker({ cx, cy, marker }: { cx: number; cy: number; marker: GoalMarker }) {
  const r = GRAPH_MARKER_SIZE / 2;
  const color = marker.color;
  return (
    <g data-testid="goal-marker" data-color={color}>
      <circle cx={cx} cy={cy} r={r} fill={DISC} />
      <g
        transform={`translate(${cx - r} ${cy - r}) scale(${GRAPH_MARKER_SIZE / FOOTBALL_GRID})`}
        fill={color}
      >
        <path d={FOOTBALL_RING} fillRule="evenodd" />
        <path d={FOOTBALL_PATCHES} />
        <path d={FOOTBALL_SEAMS} fill="none" stroke={color} strokeWidth={0.9} />
      </g>
    </g>
  );
}

/**
 * The momentum chart: a bar per minute from the zero line (up for the home side, down for the away
 * side) on a fixed range of −100 to 100, full-height lines for breaks and sendings-off, and each side's
 * goals above and below. Touching a bar shows its value.
 */
export default function MatchGraph({ match }: { match: FbMatch }) {
  const screenWidth = useScreenWidth();
  const width = screenWidth - GRAPH_SIDE_ROOM;
  const data = buildData(match, screenWidth);
  const n = data.groups.length;
  // Bar plus gap is the step from one group to the next. On a 400 wide screen with four entries
  // the step is 92.25, and the last bar ends at 3 × 92.25 + 91.25 = 368, exactly the SVG's width.
  const slot = data.barWidth + GROUP_SPACE;
  const x = scaleLinear<number>({ domain: [0, n], range: [0, n * slot] });
  // The range is reversed because SVG counts downwards: 100 lies at 36, zero at 70 and −100 at
  // 104.
  const y = scaleLinear<number>({
    domain: [GRAPH_MIN, GRAPH_MAX],
    range: [GRAPH_PLOT_BOTTOM, GRAPH_PLOT_TOP],
  });
  const centre = (i: number) => x(i) + data.barWidth / 2;
  const tooltip = useTooltip<BarGroup>();
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [drawn, setDrawn] = useState(false);
  // The first render leaves data-drawn off; this effect runs after it and causes a second render
  // that sets the attribute.
  useEffect(() => setDrawn(true), []);
  useEffect(
    () => () => {
      // Without this, a pending timer would still fire after the chart is gone.
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  const show = (e: PointerEvent<SVGSVGElement>) => {
    // With no groups the index below would come out as −1 and find nothing.
    if (n === 0) return;
    const box = e.currentTarget.getBoundingClientRect();
    // Dividing by the step gives the group under the pointer: with a step of 92.25, a touch 100
    // from the left edge is group 1. The limits keep a finger dragged past either edge on the
    // first or last group.
    const i = Math.min(n - 1, Math.max(0, Math.floor((e.clientX - box.left) / slot)));
    const group = data.groups[i]!;
    // The values of the lines are codes, not momentum, so they are never shown as a reading.
    if (isMark(group)) {
      tooltip.hideTooltip();
      return;
    }
    // A timer left from an earlier touch would otherwise hide the new reading too soon.
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    tooltip.showTooltip({ tooltipData: group, tooltipLeft: centre(i) });
  };
  const linger = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(tooltip.hideTooltip, TOOLTIP_LINGER_MS);
  };

  // A minute is used directly as a group position, so a goal is drawn only where a group exists:
  // with n groups, minutes 0 to n − 1.
  const markers = (goals: Map<number, GoalMarker>, cy: number) =>
    [...goals]
      .filter(([minute]) => minute >= 0 && minute < n)
      .map(([minute, marker]) => <Marker key={minute} cx={centre(minute)} cy={cy} marker={marker} />);
  const r = GRAPH_MARKER_SIZE / 2;

  return (
    <div className="match-graph" data-testid="momentum-graph" data-drawn={drawn || undefined}>
      <svg
        width={width}
        height={GRAPH_BOX_HEIGHT}
        aria-hidden="true"
        onPointerDown={show}
        onPointerMove={(e) => {
          // A mouse reads values by hovering; other pointers only while pressed.
          if (e.pointerType === 'mouse' || e.buttons !== 0) show(e);
        }}
        onPointerUp={linger}
        onPointerCancel={linger}
        onPointerLeave={(e) => {
          // A lifted finger also leaves the SVG, so hiding for every pointer would cut short the
          // delay started by linger.
          if (e.pointerType === 'mouse') tooltip.hideTooltip();
        }}
      >
        {data.groups.map((group) => (
          <g key={group.x} data-testid="momentum-bar" data-value={group.value}>
            {group.rods.map((rod) => {
              // Taking the larger end as the top keeps the height from going negative for downward
              // bars: 0 to −20 runs from 70 to 76.8, a height of 6.8.
              const top = y(clamp(Math.max(rod.from, rod.to)));
              const bottom = y(clamp(Math.min(rod.from, rod.to)));
              return (
                <Bar
                  key={rod.to >= rod.from ? 'up' : 'down'}
                  x={x(group.x) + (data.barWidth - rod.width) / 2}
                  y={top}
                  width={rod.width}
                  height={bottom - top}
                  fill={rod.color}
                  className="momentum-rod"
                />
              );
            })}
          </g>
        ))}
        {markers(data.homeGoals, GRAPH_PLOT_TOP - GRAPH_MARKER_SPACE - r)}
        {markers(data.awayGoals, GRAPH_PLOT_BOTTOM + GRAPH_MARKER_SPACE + r)}
      </svg>
      {tooltip.tooltipOpen && tooltip.tooltipData !== undefined && (
        <TooltipWithBounds
          className="match-graph-tooltip"
          data-testid="momentum-tooltip"
          left={tooltip.tooltipLeft}
          top={TOOLTIP_TOP}
          offsetTop={0}
          unstyled
          applyPositionStyle
        >
          <span className="match-graph-minute">{`${tooltip.tooltipData.x}'`}</span>
          <strong>{tooltip.tooltipData.value}</strong>
        </TooltipWithBounds>
      )}
    </div>
  );
}
