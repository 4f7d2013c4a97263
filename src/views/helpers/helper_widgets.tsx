import './helper_widgets.css';
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline, shareSocial } from 'ionicons/icons';
import { type ReactNode, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { network } from '../../platform/network';
import { flagCode } from '../../utils/country_flags';
import { ASSET_DOTS, ASSET_PLAYER, asset, roundFlagAsset, squareFlagAsset } from './asset';
import { FlagImage } from './flag_image';
import { EMPTY_PICTURE_WIDTH } from './frames';

/** What `logo` reads of a team record. */
export interface TeamFlagLike {
  is_national: boolean;
  nat2: string;
}

/** The flag picture of a two- or three-letter code; null when a three-letter code is not in the table. */
export function svgFlagAsset(code: string): string | null {
  const code2 = flagCode(code);
  return code2 === null ? null : squareFlagAsset(code2);
}

/** A centred column: the picture, the message and, when there is something to ask, a refresh button. */
export function ErrorIcon({
  picture,
  message,
  refresh,
  testId,
}: {
  picture: ReactNode;
  message: string;
  refresh?: () => void;
  testId?: string;
}) {
  const { t } = useTranslation();
  return (
    <div className="error-icon-widget" role="status" data-testid={testId}>
      {picture}
      <p className="error-icon-message">{message}</p>
      {refresh && (
        <IonButton fill="outline" onClick={refresh}>
          {t('abc_refresh')}
        </IonButton>
      )}
    </div>
  );
}

function PlayerPicture() {
  return <img className="player-picture" src={asset(ASSET_PLAYER)} alt="" width={EMPTY_PICTURE_WIDTH} />;
}

function EmptyResults({ refresh }: { refresh: () => void }) {
  const { t } = useTranslation();
  return <ErrorIcon picture={<PlayerPicture />} message={t('abc_no_data_yet')} refresh={refresh} />;
}

const subscribeToNetwork = (onChange: () => void) => network.subscribe(onChange);
const isOnline = () => network.isOnline();

/** Runs `action` once the network is back; a second call before then only replaces the action. */
let waitingForNetwork: { action: () => void } | null = null;
function whenOnline(action: () => void): void {
  if (waitingForNetwork !== null) {
    waitingForNetwork.action = action;
    return;
  }
  const waiting = { action };
  waitingForNetwork = waiting;
  const stop = network.subscribe((online) => {
    if (!online) return;
    stop();
    waitingForNetwork = null;
    waiting.action();
  });
}

/**
 * The error view: without a connection it says so, and its refresh waits for the network to return;
 * otherwise the server failed and a refresh asks again at once.
 */
function ErrorState({ refresh }: { refresh: () => void }) {
  const { t } = useTranslation();
  const online = useSyncExternalStore(subscribeToNetwork, isOnline, isOnline);
  return (
    <ErrorIcon
      picture={
        <IonIcon
          className="error-icon"
          icon={online ? alertCircleOutline : cloudOfflineOutline}
          aria-hidden="true"
        />
      }
      message={t(online ? 'text_something_wrong' : 'abc_no_connection')}
      refresh={online ? refresh : () => whenOnline(refresh)}
    />
  );
}

/**
 * The error view's look for a record that is not there: with a refresh for an id the server may yet
 * know (a match not published yet), without one for an id that can name nothing.
 */
export function NotFoundView({ message, refresh }: { message: string; refresh?: () => void }) {
  return (
    <ErrorIcon
      picture={<IonIcon className="error-icon" icon={alertCircleOutline} aria-hidden="true" />}
      message={message}
      refresh={refresh}
      testId="not-found"
    />
  );
}

function ShareChip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <IonCard className="share-chip">
      <button type="button" className="share-chip-row" onClick={onTap}>
        <IonIcon icon={shareSocial} aria-hidden="true" />
        <span className="chip-gap">{'  '}</span>
        <span className="chip-label">{label}</span>
      </button>
    </IonCard>
  );
}

/** The view of an answer without data, with a refresh button. */
export function emptyResults(refresh: () => void): ReactNode {
  return <EmptyResults refresh={refresh} />;
}

/** The shared error view, with a refresh button. */
export function errorState(refresh: () => void): ReactNode {
  return <ErrorState refresh={refresh} />;
}

/** The empty-stadium picture above a text the caller has translated; no button. */
export function emptyStadium(text: string): ReactNode {
  return (
    <div className="error-icon-widget">
      <PlayerPicture />
      <p className="empty-line" aria-hidden="true">
        {' '}
      </p>
      <p className="error-icon-message">{text}</p>
    </div>
  );
}

/** A national team's round flag, diameter `size`; for a club or no team the dots picture. */
export function teamLogo(team: TeamFlagLike | null | undefined, size: number): ReactNode {
  if (team?.is_national) {
    const code2 = flagCode(team.nat2);
    return <FlagImage src={code2 === null ? null : roundFlagAsset(code2)} size={size} round />;
  }
  return <img className="logo-dots" src={asset(ASSET_DOTS)} alt="" height={size} width={size} />;
}

/** The square flag of a two- or three-letter code, size × size, with the dots picture meanwhile. */
export function svgFlag(code: string, size: number): ReactNode {
  return <FlagImage src={svgFlagAsset(code)} size={size} />;
}

/** A rounded card holding a share icon and a label; a tap runs the action. */
export function shareChip(label: string, onTap: () => void): ReactNode {
  return <ShareChip label={label} onTap={onTap} />;
}
