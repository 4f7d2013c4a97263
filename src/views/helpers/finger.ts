// Whether a finger (or mouse button) is down anywhere on the page, and a wait for it to come up.
// Listens from the first import on, so a gesture that began before anyone asked is known.

let down = false;
let waiting: Array<() => void> = [];

function lift() {
  down = false;
  const w = waiting;
  waiting = [];
  for (const resolve of w) resolve();
}

if (typeof window !== 'undefined') {
  const options = { capture: true, passive: true };
  const touchUp = (e: Event) => {
    if ((e as TouchEvent).touches.length === 0) lift();
  };
  window.addEventListener(
    'touchstart',
    (e) => {
      down = true;
      // A touch's end goes to the element it started on, even once that element has left the page
      // (a refreshed list redraws its rows), and then no longer reaches the window: listen there too.
      const target = e.target;
      if (target instanceof Node) {
        target.addEventListener('touchend', touchUp, { once: true, passive: true });
        target.addEventListener('touchcancel', touchUp, { once: true, passive: true });
      }
    },
    options,
  );
  window.addEventListener('touchend', touchUp, options);
  window.addEventListener('touchcancel', touchUp, options);
  window.addEventListener(
    'mousedown',
    () => {
      down = true;
    },
    options,
  );
  window.addEventListener('mouseup', lift, options);
  window.addEventListener('blur', lift);
}

/** Resolves at once when nothing is pressed, otherwise when the last finger or the mouse button lifts. */
export function fingerLifted(): Promise<void> {
  return down ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve();
}
