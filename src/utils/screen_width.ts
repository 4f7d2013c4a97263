import { deviceState, useDevice } from '../state/device';

function update(): void {
  deviceState.set({ screenWidth: window.innerWidth });
}

/**
 * Keeps the device store's screen width at the window's logical width, from now on and through every
 * rotation and resize. Called once before the first screen is drawn, so that the first styles fixed
 * from it see the real width.
 */
export function followScreenWidth(): () => void {
  update();
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
}

/** The screen width, redrawing the caller when it changes. */
export function useScreenWidth(): number {
  return useDevice((d) => d.screenWidth);
}
