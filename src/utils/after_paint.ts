/**
 * Resolves once the browser has drawn the next frame (in a task after it), so that work started then
 * does not hold that frame back. Without frames (tests, a hidden page), after a plain task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => number })
      .requestAnimationFrame;
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (typeof frame !== 'function' || hidden) {
      setTimeout(resolve, 0);
      return;
    }
    frame(() => setTimeout(resolve, 0));
  });
}
