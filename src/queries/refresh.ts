import { focusManager } from '@tanstack/react-query';
import { useEffect } from 'react';

/**
 * Asks again every `periodMs` while `active` and the app is in the foreground; coming back to the
 * foreground starts the period afresh (the query's own refetch on focus asks at once). Unlike the
 * query's `refetchInterval`, a tick whose predecessor is still on its way sends a new request, whose
 * answer wins: every tick asks, and the newest answer is the one shown.
 */
export function useRefreshEvery(refetch: () => Promise<unknown>, periodMs: number, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const tick = () => {
      if (focusManager.isFocused()) void refetch();
    };
    let timer = setInterval(tick, periodMs);
    const unsubscribe = focusManager.subscribe((focused) => {
      if (!focused) return;
      clearInterval(timer);
      timer = setInterval(tick, periodMs);
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [refetch, periodMs, active]);
}
