/*
 * Draws the momentum values of a match as one bar per entry, with vertical rods for the marks
 * among them and a football at each goal, home above the bars and away below. A first effect
 * builds the uPlot instance for a screen width, and a second one hands it the current data after
 * each committed render. uPlot's callbacks outlive the render that created them, so they read the
 * data through a ref. In the other direction they set React state: the tooltip under the cursor
 * and the flag that a draw has happened.
 */
import { useEffect, useRef, useState } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { FbMatch } from '../../../../models/fb_match';
import { cssColor } from '../../../../utils/fx';
import { GX } from '../../../../utils/gx';
import { FOOTBALL_PATCHES, FOOTBALL_RING, FOOTBALL_SEAMS } from './football_glyph';
import {
  type BarGroup,
  buildData,
  type GoalMarker,
  GRAPH_BLUE,
  GRAPH_MAX,
  GRAPH_MIN,
  GRAPH_SIDE_ROOM,
  GRAPH_TEAL,
  isMark,
} from './graph_data';
import { GRAPH_AXIS_ROOM, GRAPH_BOX_HEIGHT, GRAPH_MARKER_SIZE, GRAPH_MARKER_SPACE } from './graph_layout';

/**
 * The paths are parsed once on import and shared by all markers, so Path2D must already exist when
 * this module loads.
 */
const ring = new Path2D(FOOTBALL_RING);
const patches = new Path2D(FOOTBALL_PATCHES);
const seams = new Path2D(FOOTBALL_SEAMS);

/**
 * The centre is given in canvas pixels, while the glyph is drawn in CSS pixels: the origin moves
 * to the disc's top left corner and the scale becomes dpr. Save and restore keep that transform
 * from adding up over several markers.
 */
function drawMarker(ctx: CanvasRenderingContext2D, cx: number, cy: number, marker: GoalMarker, dpr: number) {
  const r = (GRAPH_MARKER_SIZE / 2) * dpr;
  ctx.save();
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.fill();
  ctx.translate(cx - r, cy - r);
  ctx.scale(dpr, dpr);
  ctx.fillStyle = cssColor(marker.color);
  ctx.strokeStyle = cssColor(marker.color);
  ctx.lineWidth = 0.9;
  // With the even-odd rule, an area inside two nested outlines stays unfilled, so the white disc
  // shows through there.
  ctx.fill(ring, 'evenodd');
  ctx.fill(patches);
  ctx.stroke(seams);
  ctx.restore();
}

/** The momentum chart drawn on a canvas by uPlot. */
export default function MatchGraph({ match }: { match: FbMatch }) {
  const host = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | null>(null);
  const [tip, setTip] = useState<{ group: BarGroup; left: number } | null>(null);
  const [drawn, setDrawn] = useState(false);
  const screenWidth = GX.instance.screenWidth;
  const data = buildData(match, screenWidth);
  const latest = useRef(data);
  // Refreshed during render, before the effects run, so that the x range and the hooks see the new
  // groups without the plot being rebuilt.
  latest.current = data;

  useEffect(() => {
    const el = host.current;
    if (el === null) return;
    const n = latest.current.groups.length;
    // A mark gets null instead of its value, so uPlot leaves a gap there and the draw hook paints
    // the rod.
    const values = (d: typeof data) => d.groups.map((g) => (isMark(g) ? null : g.value));
    const opts: uPlot.Options = {
      width: screenWidth - GRAPH_SIDE_ROOM,
      height: GRAPH_BOX_HEIGHT,
      padding: [GRAPH_AXIS_ROOM, 0, GRAPH_AXIS_ROOM, 0],
      legend: { show: false },
      cursor: { x: false, y: false, points: { show: false }, drag: { x: false, y: false } },
      scales: {
        x: { time: false, range: () => [-0.5, latest.current.groups.length - 0.5] },
        y: { range: [GRAPH_MIN, GRAPH_MAX] },
      },
      axes: [{ show: false }, { show: false }],
      series: [
        {},
        {
          paths: uPlot.paths.bars!({
            size: [1, Number.POSITIVE_INFINITY],
            gap: 1,
            disp: {
              fill: {
                unit: 3 as uPlot.Series.BarsPathBuilderFacetUnit,
                // One colour per bar, chosen by sign; zero counts as positive. A null also gets a
                // colour, but it has no bar to show it on.
                values: (u) =>
                  (u.data[1] as (number | null)[]).map((v) =>
                    cssColor((v ?? 0) >= 0 ? GRAPH_TEAL : GRAPH_BLUE),
                  ),
              },
            },
          }),
          points: { show: false },
          fill: cssColor(GRAPH_TEAL),
          stroke: cssColor(GRAPH_TEAL),
          width: 0,
        },
      ],
      hooks: {
        draw: [
          (u) => {
            const d = latest.current;
            const ctx = u.ctx;
            const dpr = uPlot.pxRatio;
            for (const g of d.groups) {
              if (!isMark(g)) continue;
              const rod = g.rods[0]!;
              // The third argument asks for canvas pixels, which is why the rod's width is
              // multiplied by dpr as well.
              const x = u.valToPos(g.x, 'x', true);
              ctx.fillStyle = cssColor(rod.color);
              const w = rod.width * dpr;
              ctx.fillRect(x - w / 2, u.valToPos(GRAPH_MAX, 'y', true), w, u.bbox.height);
            }
            // Markers sit in the padding outside the plot, GRAPH_MARKER_SPACE away from its edge.
            // The bbox is already in canvas pixels, so only the constants are scaled.
            const top = (GRAPH_AXIS_ROOM - GRAPH_MARKER_SPACE - GRAPH_MARKER_SIZE / 2) * dpr;
            const bottom = u.bbox.top + u.bbox.height + (GRAPH_MARKER_SPACE + GRAPH_MARKER_SIZE / 2) * dpr;
            for (const [minute, m] of d.homeGoals)
              if (minute < d.groups.length) drawMarker(ctx, u.valToPos(minute, 'x', true), top, m, dpr);
            for (const [minute, m] of d.awayGoals)
              if (minute < d.groups.length) drawMarker(ctx, u.valToPos(minute, 'x', true), bottom, m, dpr);
            // The first call causes a render and thus another setData and draw; after that the
            // state is already true, so React does not go round again.
            setDrawn(true);
          },
        ],
        setCursor: [
          (u) => {
            const i = u.cursor.idx;
            const g = i === null || i === undefined ? undefined : latest.current.groups[i];
            // Without the third argument the position is in CSS pixels, as the tooltip's style
            // needs. Marks and positions outside the data clear the tooltip.
            setTip(g === undefined || isMark(g) ? null : { group: g, left: u.valToPos(g.x, 'x') });
          },
        ],
      },
    };
    const x = Array.from({ length: n }, (_, i) => i);
    plot.current = new uPlot(opts, [x, values(latest.current)], el);
    // Runs on unmount and before a rebuild for a new width; without it the old canvas would stay
    // in the host.
    return () => {
      plot.current?.destroy();
      plot.current = null;
    };
  }, [screenWidth]);

  // Must stay below the effect that builds the plot: effects run in order, so on mount and after a
  // width change the new instance exists by now.
  useEffect(() => {
    const x = data.groups.map((g) => g.x);
    plot.current?.setData([x, data.groups.map((g) => (isMark(g) ? null : g.value))]);
  });

  return (
    <div className="match-graph" data-testid="momentum-graph" data-drawn={drawn || undefined}>
      <div ref={host} aria-hidden="true" />
      {tip !== null && (
        <div
          className="match-graph-tooltip"
          data-testid="momentum-tooltip"
          style={{ left: tip.left + 10, top: 4 }}
        >
          <span className="match-graph-minute">{`${tip.group.x}'`}</span>
          <strong>{tip.group.value}</strong>
        </div>
      )}
    </div>
  );
}
