import { IonIcon } from '@ionic/react';
import { arrowBackCircle, football } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Lineup } from '../../../../models/lineup';
import { contrast } from '../../../../utils/color';
import { asset } from '../../../helpers/asset';
import { cardAsset } from '../events/event_rows';
import { BadgeName } from './badge_name';
import { playerWords } from './pitch_in_words';
import { numberColor } from './player_shirt_colors';

export const SHIRT_SIZE = 32;

type CardKind = 'red' | 'yellow' | 'pink';

/** The card pictures of the events tab, so a booking looks the same on both tabs. */
const CARD_PICTURE: Record<CardKind, string> = {
  red: 'red',
  yellow: 'yellow',
  pink: 'yellowred',
};

/** A card mark: the red, the yellow or the second-yellow card. */
function cardMark(kind: CardKind, label: string): ReactNode {
  const src = cardAsset(CARD_PICTURE[kind]);
  return (
    <span className="marker" role="img" aria-label={label} data-marker={kind} key={kind}>
      <span
        className="marker-card"
        style={{ backgroundImage: src === null ? undefined : `url("${asset(src)}")` }}
      />
    </span>
  );
}

/** A circled left arrow: red for a player who went off (`leave`), green for one who came on (`come`). */
function substitutionArrow(label: string, key: 'leave' | 'come'): ReactNode {
  return (
    <span className="marker" role="img" aria-label={label} data-marker={key} key={key}>
      <IonIcon icon={arrowBackCircle} aria-hidden="true" />
    </span>
  );
}

/** One football, however many goals. */
function goalMark(label: string): ReactNode {
  return (
    <span className="marker" role="img" aria-label={label} data-marker="goal" key="goal">
      <IonIcon icon={football} aria-hidden="true" />
    </span>
  );
}

const above0 = (n: number | null) => n !== null && n > 0;

/** A light or dark edge round the number where its colour would not stand off the shirt. */
function numberHalo(number: string, shirt: string): string | undefined {
  // An unreadable shirt colour counts as black, as the shirt then draws.
  if (contrast(number, shirt.trim()) >= 3) return undefined;
  const edge = contrast(number, '#ffffff') > contrast(number, '#000000') ? '#ffffff' : '#000000';
  return `1px 0 ${edge}, -1px 0 ${edge}, 0 1px ${edge}, 0 -1px ${edge}, 0 0 2px ${edge}`;
}

export interface PlayerBadgeFieldProps {
  entry: Lineup;
  /** The shirt picture's text with the team's colour filled in; null while the template loads. */
  shirtImage: string | null;
  /** The shirt colour text, to keep the number readable on it. */
  shirtColor: string;
  /** The number colour text ("#rrggbb"). */
  numberColor: string;
  /** On the pitch the name is white; among the substitutes it takes the theme's hint colour. */
  onPitch: boolean;
  onTap: (name: string | null, id: number | null) => void;
}

/**
 * One player: the shirt with the number over its centre, card marks on its left, substitution and goal
 * marks on its right, and the name beneath.
 */
export function PlayerBadgeField({
  entry,
  shirtImage,
  shirtColor,
  numberColor: numberText,
  onPitch,
  onTap,
}: PlayerBadgeFieldProps) {
  const { t } = useTranslation();
  const left: ReactNode[] = [];
  if (above0(entry.stat_red)) left.push(cardMark('red', t('abc_card_red')));
  if (above0(entry.stat_yellow)) left.push(cardMark('yellow', t('abc_card_yellow')));
  if (above0(entry.stat_yellowred)) left.push(cardMark('pink', t('abc_card_yellowred')));
  const right: ReactNode[] = [];
  if (above0(entry.stat_leave)) right.push(substitutionArrow(t('abc_sub_out'), 'leave'));
  if (above0(entry.stat_come)) right.push(substitutionArrow(t('abc_sub_in'), 'come'));
  if (above0(entry.stat_goals)) right.push(goalMark(t('abc_goal')));

  const number = numberColor(numberText);
  const name = entry.player_name ?? t('abc_player');
  const body = (
    <>
      <span className="badge-line">
        <span className="badge-markers badge-markers-left">
          {left}
          <span className="badge-marker-spacer" />
        </span>
        <span className="badge-shirt">
          {shirtImage !== null && (
            <img
              className="badge-shirt-image"
              src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(shirtImage)}`}
              width={SHIRT_SIZE}
              height={SHIRT_SIZE}
              alt=""
            />
          )}
          <span
            className="badge-number"
            data-testid="badge-number"
            style={{ '--number': number, '--number-halo': numberHalo(number, shirtColor) } as CSSProperties}
          >
            {entry.player_num === 0 ? '' : String(entry.player_num)}
          </span>
        </span>
        <span className="badge-markers badge-markers-right">
          {right}
          <span className="badge-marker-spacer" />
        </span>
      </span>
      <BadgeName name={name} onPitch={onPitch} />
    </>
  );
  const data = {
    'data-testid': 'player-badge',
    'data-player-id': entry.player_id ?? undefined,
    'data-shirt': shirtColor,
  };
  if (entry.player_id === null) {
    return (
      <div className="player-badge" {...data}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="player-badge"
      aria-label={playerWords(entry, t)}
      {...data}
      onClick={() => onTap(entry.player_name, entry.player_id)}
    >
      {body}
    </button>
  );
}
