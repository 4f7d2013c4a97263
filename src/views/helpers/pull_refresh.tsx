import './pull_refresh.css';
import { IonRefresher } from '@ionic/react';
import { fingerLifted } from './finger';
import { CircularProgress } from './spinner';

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
  return (
    <IonRefresher
      slot="fixed"
      className="pull-refresh"
      data-testid="pull-refresh"
      onIonRefresh={(e) => {
        const refreshed = Promise.resolve()
          .then(onRefresh)
          .catch(() => undefined);
        Promise.all([refreshed, fingerLifted()]).then(() => e.detail.complete());
      }}
    >
      {/* Our own mark rather than ion-refresher-content: its spinner's stroke cannot be set. */}
      <div className="pull-refresh-mark" aria-hidden="true">
        <CircularProgress size={MARK_SIZE} stroke={PULL_REFRESH_STROKE} />
      </div>
    </IonRefresher>
  );
}
