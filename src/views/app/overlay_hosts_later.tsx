import { lazy, Suspense } from 'react';
import { firstScreenShown } from '../../utils/first_screen';

let now!: () => void;
const asked = new Promise<void>((resolve) => {
  now = resolve;
});

// The overlays' hosts are not part of the first screen's code: a start on the calendar draws them once
// its rows are shown (or once something asks for an overlay sooner), a start on another screen at once.
// Each host shows what its store held meanwhile.
const startsOnCalendar = typeof window === 'undefined' || /^#?\/?$/.test(window.location.hash);
const OverlayHosts = lazy(() =>
  (startsOnCalendar ? Promise.race([firstScreenShown, asked]) : Promise.resolve())
    .then(() => import('./overlay_hosts'))
    .then((m) => ({ default: m.OverlayHosts })),
);

/** The overlays' hosts are wanted now, first screen shown or not. */
export function drawOverlayHostsNow(): void {
  now();
}

/** Draws the overlays' hosts when their time comes (see above). */
export function OverlayHostsLater() {
  return (
    <Suspense fallback={null}>
      <OverlayHosts />
    </Suspense>
  );
}
