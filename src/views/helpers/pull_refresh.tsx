import './pull_refresh.css';
import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { type Ref, useEffect, useRef } from 'react';
import { fingerLifted } from './finger';
import { CircularProgress } from './spinner';

// The toolkit's element without its React wrapper: the wrapper lives in the app shell's chunk and would
// bring the refresher's code to the first screen, which has a pull of its own.
defineCustomElement();

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': {
        ref?: Ref<HTMLIonRefresherElement>;
        slot: string;
        class?: string;
        'data-testid'?: string;
        children?: ReactNode;
      };
    }
  }
}

/** Stroke of the pull-to-refresh mark. */
export const PULL_REFRESH_STROKE = 2.5;
const MARK_SIZE = 32;

/**
 * Pull-to-refresh for the IonContent it is placed in (as its first child, drawn whatever the screen
 * shows, so that it stays while the screen's view changes under it). Letting go runs `onRefresh`; the
 * pull's mark turns until the refresh it returns is over, whatever its answer, and then goes.
 *
 * The refresher starts a refresh as soon as the pull goes far enough, finger still down, and once it has
 * closed it reads the same finger's further moves as a new pull. So it closes only after the finger has
 * lifted too: one pull, one refresh, however long the finger stays.
 */
export function PullRefresh({ onRefresh }: { onRefresh: () => unknown }) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    const el = refresher.current;
    if (!el) return;
    const started = (e: Event) => {
      const { complete } = (e as CustomEvent<RefresherEventDetail>).detail;
      const refreshed = Promise.resolve()
        .then(() => latest.current())
        .catch(() => undefined);
      Promise.all([refreshed, fingerLifted()]).then(() => complete());
    };
    el.addEventListener('ionRefresh', started);
    return () => el.removeEventListener('ionRefresh', started);
  }, []);
  return (
    <ion-refresher ref={refresher} slot="fixed" class="pull-refresh" data-testid="pull-refresh">
      {/* Our own mark rather than ion-refresher-content: its spinner's stroke cannot be set. */}
      <div className="pull-refresh-mark" aria-hidden="true">
        <CircularProgress size={MARK_SIZE} stroke={PULL_REFRESH_STROKE} />
      </div>
    </ion-refresher>
  );
}
