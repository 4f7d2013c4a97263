import './player.css';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useParams } from 'react-router-dom';
import type { Player } from '../../models/player';
import { shareText } from '../../platform/share';
import { usePlayer } from '../../queries/player';
import { countryName } from '../../utils/country_flags';
import { dateLocaleTag } from '../../utils/date_locale';
import { i18next } from '../../utils/i18n';
import { AdsBanner } from '../ads/ads_banner';
import { AdsBox } from '../ads/ads_box';
import { BackButton, BarTitle } from '../helpers/frames';
import { ErrorIcon, shareChip, svgFlag } from '../helpers/helper_widgets';
import { useLookUp } from '../helpers/look_up';
import { PullRefresh } from '../helpers/pull_refresh';
import { KeptNotice, placeholderKind, QueryPlaceholder } from '../helpers/query_placeholder';
import { age, birthday, heightText, playerShareText } from './player_text';

export const FLAG_SIZE = 18;

/** The name the opener passed; the state comes back from the history as plain data, or not at all. */
function passedName(state: unknown): string | null {
  const name = (state as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** Hands the player's share text to the platform's share sheet. */
export function sharePlayer(player: Player): void {
  void shareText(playerShareText(player, (key) => i18next.t(key)));
}

/**
 * The screen of one player: the club with a share button, and a card with position, age over the date
 * of birth, height and nationality. The title is the name the opener passed, at once; after a reload
 * without it, the loaded player's name.
 */
export function PlayerScreen() {
  const { t } = useTranslation();
  const { id = '' } = useParams();
  const location = useLocation();
  const playerId = /^\d{1,9}$/.test(id) ? Number(id) : null;
  const player = usePlayer(playerId);
  const refresh = () => {
    if (playerId !== null) void player.refetch();
  };
  const loaded = player.data ?? null;
  const title = passedName(location.state) ?? loaded?.name ?? t('abc_player');

  let body: ReactNode;
  if (loaded !== null) body = <PlayerView player={loaded} />;
  // An id that is no number is no player: the same error view, whose refresh has nothing to ask.
  else if (playerId === null || placeholderKind(player) === 'error') body = <NotFound refresh={refresh} />;
  else body = <QueryPlaceholder kind="loading" onRefresh={refresh} />;

  return (
    <IonPage data-testid="player-screen" data-player-id={id}>
      <IonHeader className="ion-no-border player-header">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <BarTitle>{title}</BarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {playerId !== null && <PullRefresh onRefresh={() => player.refetch()} />}
        <KeptNotice read={player} onRefresh={refresh} />
        {body}
      </IonContent>
      <AdsBanner />
    </IonPage>
  );
}

function NotFound({ refresh }: { refresh: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="centered-fill">
      <ErrorIcon
        picture={<IonIcon className="error-icon" icon={alertCircleOutline} aria-hidden="true" />}
        message={t('abc_player_not_found')}
        refresh={refresh}
      />
    </div>
  );
}

/** Up to two initials of a name, for the round mark above the club. */
function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => w !== '');
  const first = words[0]?.[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1][0] ?? '') : '';
  return `${first}${last}`.toUpperCase();
}

function PlayerView({ player }: { player: Player }) {
  const { t } = useTranslation();
  const lookUp = useLookUp();
  const position =
    player.position === null
      ? '?'
      : t(`abc_${player.position.toLowerCase()}`, { defaultValue: player.position });
  return (
    <div className="player-page" data-testid="player-view">
      <div className="player-club" data-testid="player-club">
        <span className="player-avatar" aria-hidden="true">
          {initials(player.name)}
        </span>
        {player.primary_team !== null && (
          <>
            <div className="player-gap-4" />
            <p className="player-club-name" data-testid="player-club-name">
              {player.primary_team.name}
            </p>
          </>
        )}
        {shareChip(t('abc_share'), () => sharePlayer(player))}
      </div>
      <div className="player-gap-8" />
      <section className="player-info-card" aria-label={t('abc_player')}>
        <div className="player-gap-16" />
        <div className="player-info-row">
          <Cell value={position} label={t('abc_position')} testId="cell-position" />
          <Cell
            value={age(player.birth, t)}
            label={birthday(player.birth, dateLocaleTag(), t)}
            testId="cell-age"
          />
        </div>
        <div className="player-gap-32" />
        <div className="player-info-row">
          <Cell value={heightText(player.h, dateLocaleTag())} label={t('abc_height')} testId="cell-height" />
          <Cell
            value={
              player.nat === null ? (
                '?'
              ) : (
                <>
                  {svgFlag(player.nat, FLAG_SIZE)} {countryName(player.nat, lookUp)}
                </>
              )
            }
            label={t('abc_nationality')}
            testId="cell-nationality"
          />
        </div>
        <div className="player-gap-16" />
      </section>
      <div className="player-ad">
        <AdsBox />
      </div>
    </div>
  );
}

/** A value in bold over its label in grey, taking half the row. */
function Cell({ value, label, testId }: { value: ReactNode; label: string; testId: string }) {
  return (
    <div className="player-cell" data-testid={testId}>
      <span className="player-cell-value">{value}</span>
      <span className="player-cell-label">{label}</span>
    </div>
  );
}
