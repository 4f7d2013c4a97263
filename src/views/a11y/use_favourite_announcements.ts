import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { firstScreenShown } from '../../utils/first_screen';
import { log } from '../../utils/log';
import { announce } from './live_region';
import { usePresence } from './presence';
import type { AnnouncedMatch } from './use_announcements';

type Teller = typeof import('./favourite_announcements');

// What tells the changes is not the first screen's code: the first values tell nothing, and it is
// fetched once the first screen shows them. Values that come before it are told in order once it is.
let teller: Teller | null = null;
let loading: Promise<Teller> | null = null;
function loadTeller(): Promise<Teller> {
  loading ??= import('./favourite_announcements').then(
    (m) => {
      teller = m;
      return m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
void firstScreenShown.then(() => loadTeller().catch(() => undefined));

/** Tells the goals and final whistles of the favourite teams' matches on a list of matches. */
export function useFavouriteLiveAnnouncements(
  matches: readonly AnnouncedMatch[] | null,
  favourites: readonly string[],
): void {
  const { t } = useTranslation();
  const previous = useRef(new Map<number, AnnouncedMatch>());
  // Values waiting for the teller's code, told in the order they came.
  const queue = useRef<Promise<void> | null>(null);
  const presence = usePresence();
  useEffect(() => {
    if (matches === null || presence.current === 'away') return;
    const back = presence.current === 'back';
    presence.current = 'here';
    const now = Date.now();
    const tell = (m: Teller) => {
      const { next, said } = m.favouriteAnnouncements(previous.current, matches, favourites, t, now);
      previous.current = next;
      announce(back ? said.slice(-1) : said);
    };
    if (teller !== null && queue.current === null) {
      tell(teller);
      return;
    }
    if (previous.current.size === 0 && queue.current === null) {
      // The first values: nothing to tell, only to remember.
      previous.current = new Map(matches.map((m) => [m.id, m]));
      return;
    }
    const waiting: Promise<void> = (queue.current ?? Promise.resolve())
      .then(loadTeller)
      .then(tell)
      .catch((e: unknown) => log('ERROR: announcements ->', e))
      .finally(() => {
        if (queue.current === waiting) queue.current = null;
      });
    queue.current = waiting;
  }, [matches, favourites, t, presence]);
}
