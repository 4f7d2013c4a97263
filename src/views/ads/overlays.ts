import { ads } from '../../platform/ads';

/** Ionic's overlays that cover the page: sheets and dialogs, alerts, popovers, action sheets, loaders. */
const KINDS = ['Modal', 'Alert', 'Popover', 'ActionSheet', 'Loading'] as const;

const open = new Set<EventTarget>();
let watching = false;

function update(): void {
  // An overlay torn out of the page without being dismissed is closed all the same.
  for (const el of open) if (el instanceof Node && !el.isConnected) open.delete(el);
  ads().setOverlayOpen(open.size > 0);
}

/**
 * Tells the ad service whenever the first overlay opens and the last one closes. Ionic announces every
 * overlay's presenting and dismissal with events that bubble to the document, so one listener sees the
 * sheets of every screen, including ones opened through the controllers.
 */
export function watchOverlays(doc: Document = document): void {
  if (watching) return;
  watching = true;
  for (const kind of KINDS) {
    doc.addEventListener(`ion${kind}WillPresent`, (e) => {
      if (e.target !== null) open.add(e.target);
      update();
    });
    doc.addEventListener(`ion${kind}DidDismiss`, (e) => {
      if (e.target !== null) open.delete(e.target);
      update();
    });
  }
}
