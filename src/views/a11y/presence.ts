import { useEffect, useRef } from 'react';
import { addLifecycleListener } from '../../platform/lifecycle';

export type Presence = 'here' | 'away' | 'back';

/**
 * Whether the app is in the foreground. While it is away the values that come are not told; the first
 * one after its return is told by its latest change only, so a listener hears no backlog.
 */
export function usePresence() {
  const presence = useRef<Presence>('here');
  useEffect(
    () =>
      addLifecycleListener((state) => {
        if (state === 'paused') presence.current = 'away';
        else if (state === 'resumed' && presence.current === 'away') presence.current = 'back';
      }),
    [],
  );
  return presence;
}
