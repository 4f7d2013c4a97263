import { afterNextPaint } from './after_paint';

/** How long start-up waits for a screen to say it shows its data before going on as if it did. */
const FIRST_SCREEN_LIMIT_MS = 5000;

let shown!: () => void;

/**
 * Resolves once the first screen shows its data (or after a few seconds): what the first screen does not
 * need waits for it, so that it is not fetched or run before the first rows.
 */
export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  shown = resolve;
  setTimeout(resolve, FIRST_SCREEN_LIMIT_MS);
});

/** The first screen's data is on screen, or will be with the frame about to be drawn. */
export function markFirstScreenShown(): void {
  void afterNextPaint().then(shown);
}
