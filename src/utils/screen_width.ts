import { useSyncExternalStore } from 'react';
import { GX } from './gx';

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const width = () => GX.instance.screenWidth;

function update(): void {
  const w = window.innerWidth;
  if (w === GX.instance.screenWidth) return;
  GX.instance.screenWidth = w;
  for (const l of [...listeners]) l();
}

/**
 * Keeps `GX.screenWidth` at the window's logical width, from now on and through every rotation and
 * resize. Called once before the first screen is drawn, so that the first styles fixed from it see the
 * real width.
 */
export function followScreenWidth(): () => void {
  update();
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
}

/** `GX.screenWidth`, redrawing the caller when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
