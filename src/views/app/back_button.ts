import { useEffect, useEffectEvent } from 'react';
import { backButton } from '../../platform/lifecycle';
import { historyDepth } from './navigation';

/** Between an open overlay (100) and the router (0): the main screen's own step back. */
const MAIN_SCREEN_BACK_PRIORITY = 10;

type BackEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

const OVERLAYS = ['Modal', 'Popover', 'Alert', 'ActionSheet'] as const;

/** Above the toolkit's overlay handler (100), which would spend a press on an overlay already leaving. */
const LEAVING_OVERLAY_BACK_PRIORITY = 101;

/**
 * Every overlay closes on back (the toolkit's handler does it); the browser keeps an entry for that
 * press from the moment the overlay starts to come up, so a press during its entrance closes it too.
 * A press while an overlay is leaving waits until it has gone, then takes the next step.
 */
function useOverlayBackHold(): void {
  useEffect(() => {
    const leaving = new Set<EventTarget>();
    const waiting: (() => void)[] = [];
    const hold = () => backButton().hold(true);
    const willDismiss = (e: Event) => {
      if (e.target) leaving.add(e.target);
    };
    const didDismiss = (e: Event) => {
      if (e.target) leaving.delete(e.target);
      if (leaving.size > 0) return;
      for (const w of waiting.splice(0)) w();
    };
    const onBack = (e: Event) =>
      (e as BackEvent).detail.register(LEAVING_OVERLAY_BACK_PRIORITY, (next) => {
        if (leaving.size === 0) return next();
        // Pressed anew from a task of its own: the toolkit takes no press while one is being handled.
        waiting.push(() => setTimeout(() => document.dispatchEvent(new Event('backbutton'))));
      });
    const listeners: [string, (e: Event) => void][] = [['ionBackButton', onBack]];
    for (const o of OVERLAYS) {
      listeners.push(
        [`ion${o}WillPresent`, hold],
        [`ion${o}WillDismiss`, willDismiss],
        [`ion${o}DidDismiss`, didDismiss],
      );
    }
    for (const [name, fn] of listeners) document.addEventListener(name, fn);
    return () => {
      for (const [name, fn] of listeners) document.removeEventListener(name, fn);
    };
  }, []);
}

/** Mounted once: the step back while an overlay is leaving. */
export function OverlayBackHold(): null {
  useOverlayBackHold();
  return null;
}

/**
 * Back on the main screen: from another tab it returns to the first (`goHome`), from the first it leaves
 * the app. On a page pushed above, it leaves the press to the router.
 */
export function useMainScreenBack(tab: number, goHome: () => void): void {
  useEffect(() => {
    if (tab !== 0) backButton().hold();
  }, [tab]);
  // Reads the tab shown at the time of the press.
  const step = useEffectEvent((next: () => void) => {
    if (historyDepth() > 1) next();
    else if (tab !== 0) goHome();
    else backButton().leave();
  });
  useEffect(() => {
    const onBack = (e: Event) => (e as BackEvent).detail.register(MAIN_SCREEN_BACK_PRIORITY, step);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}
