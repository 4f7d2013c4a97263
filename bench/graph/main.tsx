import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { FbMatch } from '../../src/models/fb_match';
import { deviceState } from '../../src/state/device';
import MatchGraph from '../../src/views/matches/screen/stats/match_graph';
import '../../src/views/matches/screen/stats/stats.css';

// The page is given the match's answer (`?match=<address>`), reads it as the app does and waits to be
// told to draw: `window.draw()` draws the chart once and resolves with the milliseconds from the start
// of the render to the frame after it, `window.redraw()` does the same for a second, changed match.
deviceState.set({ screenWidth: 412 });
const root = createRoot(document.getElementById('root')!);
const address = new URLSearchParams(location.search).get('match')!;
const read = fetch(address)
  .then((r) => r.text())
  .then((body) => FbMatch.parseAsObject({ statusCode: 200, body }));

function timed(match: FbMatch): Promise<number> {
  const t0 = performance.now();
  flushSync(() => root.render(<MatchGraph key="graph" match={match} />));
  return new Promise((resolve) => {
    const done = () =>
      document.querySelector('[data-drawn]')
        ? requestAnimationFrame(() => resolve(performance.now() - t0))
        : requestAnimationFrame(done);
    done();
  });
}

const w = window as unknown as { ready: Promise<number>; draw(): Promise<number>; redraw(): Promise<number> };
w.ready = read.then((m) => m.heatmaps?.length ?? 0);
w.draw = async () => timed(await read);
w.redraw = async () => {
  const body = await (await fetch(address)).text();
  // The same minutes with other values, as after a refresh.
  const o = JSON.parse(body) as { heatmaps: { value: number }[] };
  for (const h of o.heatmaps) if (h.value < 101) h.value = -h.value;
  return timed(FbMatch.parseAsObject({ statusCode: 200, body: JSON.stringify(o) }));
};
