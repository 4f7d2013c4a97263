/*
 * Draws the facts card of a match as a column of rows. The time text and the channel list come
 * ready-made from the overview model, so the component itself mostly decides which rows appear. It
 * tests for null to leave a row out, and the kick-off row has no such test. The venue row is a
 * button that repeats the row's class names, because it also navigates when tapped.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { chevronForward, timeOutline, tvOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../../models/fb_match';
import { device } from '../../../../platform/device';
import { useDevice } from '../../../../state/device';
import { useNavigator } from '../../../app/navigation';
import { asset } from '../../../helpers/asset';
import { svgFlag } from '../../../helpers/helper_widgets';
import { STADIUM_OUTLINE } from '../../../helpers/stadium_icons';
import { channelsFor, kickoffText } from './overview_model';

export const ASSET_WHISTLE = 'assets/icons/svg/whistle.svg';
export const REFEREE_FLAG_SIZE = 20;

/**
 * Children sit directly beside the icon without a wrapper, so a row may hold several pieces; the
 * referee row passes both a name and a flag.
 */
function Line({ icon, children, testId }: { icon: ReactNode; children: ReactNode; testId: string }) {
  return (
    <div className="summary-line" data-testid={testId}>
      <span className="summary-icon">{icon}</span>
      {children}
    </div>
  );
}

/** The whistle picture in the theme's hint colour. */
function Whistle({ label }: { label: string }) {
  // The picture serves as a mask, so only its shape counts and the visible colour is the span's
  // own background. The quotes keep the CSS value valid if the asset path contains spaces or
  // brackets.
  const url = `url("${asset(ASSET_WHISTLE)}")`;
  return (
    <span
      className="summary-whistle"
      role="img"
      aria-label={label}
      style={{ maskImage: url, WebkitMaskImage: url }}
    />
  );
}

/**
 * The facts of a match, one line each: the kick-off always; the venue (which opens the venue's
 * screen), the channels of the device's country and the referee when the match has them.
 */
export function MatchCardSummary({ match }: { match: FbMatch }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const venue = match.venue;
  const countryCode = useDevice((d) => d.countryCode);
  // An empty country code and a country without broadcasters both come back as null, so a non-null
  // list has at least one entry and the joined names never stand for an empty list.
  const channels = channelsFor(match, countryCode);
  const referee = match.referee;
  return (
    <IonCard className="summary-card" data-testid="match-summary">
      <Line
        testId="summary-kickoff"
        icon={<IonIcon icon={timeOutline} role="img" aria-label={t('abc_kick_off')} />}
      >
        <span className="summary-text">{kickoffText(match.tme, device().uses24HourClock())}</span>
      </Line>
      {venue !== null && (
        <button
          type="button"
          className="summary-line summary-venue"
          data-testid="summary-venue"
          onClick={() => nav.openVenue(venue)}
        >
          <span className="summary-icon">
            <IonIcon icon={STADIUM_OUTLINE} role="img" aria-label={t('abc_venue')} />
          </span>
          <span className="summary-text">{`${venue.title}, ${venue.city}`}</span>
          <IonIcon className="summary-chevron" icon={chevronForward} aria-hidden="true" />
        </button>
      )}
      {channels !== null && (
        <Line
          testId="summary-tv"
          icon={<IonIcon icon={tvOutline} role="img" aria-label={t('abc_tv_channels')} />}
        >
          <span className="summary-text">{channels.map((tv) => tv.name).join(', ')}</span>
        </Line>
      )}
      {referee !== null && (
        <Line testId="summary-referee" icon={<Whistle label={t('abc_referee')} />}>
          <span className="summary-text">{referee.name}</span>
          <span className="summary-flag">{svgFlag(referee.nat2, REFEREE_FLAG_SIZE)}</span>
        </Line>
      )}
    </IonCard>
  );
}
