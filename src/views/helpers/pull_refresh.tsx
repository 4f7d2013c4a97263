import './pull_refresh.css';
import { IonRefresher } from '@ionic/react';
import { CircularProgress } from './spinner';

/** Stroke of the pull-to-refresh mark. */
export const PULL_REFRESH_STROKE = 2.5;
const MARK_SIZE = 32;

/**
 * Pull-to-refresh for the IonContent it is placed in (as its first child). The pull ends at once:
 * `onRefresh` sends the screen's fetch, whose loading view shows the progress from there.
 */
export function PullRefresh({ onRefresh }: { onRefresh: () => void }) {
  return (
    <IonRefresher
      slot="fixed"
      className="pull-refresh"
      data-testid="pull-refresh"
      onIonRefresh={(e) => {
        e.detail.complete();
        onRefresh();
      }}
    >
      {/* Our own mark rather than ion-refresher-content: its spinner's stroke cannot be set. */}
      <div className="pull-refresh-mark" aria-hidden="true">
        <CircularProgress size={MARK_SIZE} stroke={PULL_REFRESH_STROKE} />
      </div>
    </IonRefresher>
  );
}
