/*
 * Turns a match's event list into rows of markup. For each event the card works out a row kind
 * and, where one applies, a late name for a period line, and hands both to EventRow. That
 * component drops null kinds, sends period changes to a line across the card, and picks the
 * content for the rest before wrapping it in a div or, when the player can be opened, a button.
 * The content parts put time, icon and text in one order for both sides, and the side reaches the
 * styling as a class name; only small goals and substitutions look at it themselves.
 */
import './events.css';
import { IonIcon } from '@ionic/react';
import { football, tvOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { type FbEvent, isLeft, isOwn, isPenalty } from '../../../../models/fb_event';
import type { FbMatch } from '../../../../models/fb_match';
import { useNavigator } from '../../../app/navigation';
import { asset } from '../../../helpers/asset';
import { useLookUp } from '../../../helpers/look_up';
import { periodText } from '../match_header_model';
import {
  cardAsset,
  EVENT_GREEN,
  EVENT_RED,
  type EventRowKind,
  eventRowKind,
  extraText,
  goalMark,
  goalScore,
  ICON_ARROW_LEFT,
  ICON_ARROW_RIGHT,
  ICON_PENALTY,
  ICON_PENALTY_MISS,
  isTappable,
  lateFullTimeKey,
  minuteText,
  oneLineTime,
  periodIcon,
  periodScore,
} from './event_rows';
import { MaskIcon } from './mask_icon';

export const PENALTY_ICON_SIZE = 18;
export const CARD_WIDTH = 13;
export const SUB_ICON_SIZE = 15;

/**
 * A CSS variable works here because MaskIcon uses the colour as a background, so the period marks
 * follow the theme.
 */
const HINT = 'var(--app-hint)';
const green = EVENT_GREEN;
const red = EVENT_RED;

/**
 * The events of a match, one row per event in the order sent: home rows on the left, away rows mirrored
 * on the right, period lines across. In goals-only mode (the overview's scorers) only the goals, in
 * small rows under a title, and nothing at all when the match has no goal.
 */
export function MatchEventsCard({ match, goalsOnly }: { match: FbMatch; goalsOnly: boolean }) {
  const { t } = useTranslation();
  // A match whose events are null is treated as one with an empty list: the full card then draws
  // its frame without rows, and goals-only mode returns null on the next line.
  const events = match.events ?? [];
  // Own goals and penalties scored in play count too, as they are goals by event_type and differ
  // only in their subtype.
  if (goalsOnly && !events.some((e) => e.event_type === 'goal')) return null;
  return (
    <section
      className={goalsOnly ? 'events-card goals-only' : 'events-card'}
      data-testid={goalsOnly ? 'goals-card' : 'events-card'}
      aria-label={goalsOnly ? undefined : t('abc_events')}
    >
      <div className="events-card-top" />
      {goalsOnly && <h2 className="events-card-title">{t('abc_goals')}</h2>}
      {events.map((event, i) => (
        <EventRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows follow the server's list as it is
          key={i}
          event={event}
          kind={eventRowKind(event, goalsOnly)}
          lateKey={lateFullTimeKey(events, i)}
        />
      ))}
    </section>
  );
}

/**
 * Both hooks run before the early returns because React needs the same hooks on each render. Rows
 * are keyed by index, so one instance may hold a null kind now and a goal after the next delivery
 * of the match.
 */
function EventRow({ event, kind, lateKey }: { event: FbEvent; kind: EventRowKind; lateKey: string | null }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  if (kind === null) return null;
  // A late key replaces the period's own name: a full-time line that follows a shoot-out reads
  // "After penalties", and one that follows extra time alone reads "After extra time". With no
  // key, PeriodLine looks the name up from the subtype.
  if (kind === 'period') return <PeriodLine event={event} name={lateKey === null ? null : t(lateKey)} />;

  const left = isLeft(event);
  const side = left ? 'left' : 'right';
  let content: ReactNode;
  // The null and 'period' kinds have already returned. ReactNode admits undefined, so a new kind
  // without a case here would still compile and would draw a row with no content.
  switch (kind) {
    case 'smallGoal':
      content = <SmallGoal event={event} />;
      break;
    case 'goal':
      content = <Goal event={event} />;
      break;
    case 'penalty':
    case 'penShoot':
      // One component serves both: a penalty in play shows its minute, a shoot-out kick shows the
      // running score instead.
      content = <Penalty event={event} withTime={kind === 'penalty'} />;
      break;
    case 'card':
      content = <Card event={event} />;
      break;
    case 'sub':
      content = <Substitution event={event} left={left} />;
      break;
    case 'var':
      content = (
        <>
          <TimeColumn event={event} />
          <IonIcon className="ev-icon ev-var-icon" icon={tvOutline} aria-hidden="true" />
          <span className="ev-gap" />
          <span className="ev-text">{t('abc_var_event')}</span>
        </>
      );
      break;
  }
  const className = `ev-row ev-${side} ev-kind-${kind}`;
  // Held in a const so that the null check below still counts inside the click handler; TypeScript
  // drops such narrowing for a property read in a callback.
  const playerId = event.player_id;
  if (isTappable(kind) && playerId !== null) {
    return (
      <button
        type="button"
        className={`${className} ev-tappable`}
        data-testid="event-row"
        data-kind={kind}
        data-side={side}
        onClick={() => void navigator.openPlayer(playerId, event.player_name)}
      >
        {content}
      </button>
    );
  }
  // Carries the same test id and data attributes as the button, so a row is found the same way
  // whether or not it can be tapped.
  return (
    <div className={className} data-testid="event-row" data-kind={kind} data-side={side}>
      {content}
    </div>
  );
}

/** The minute over the added minute, 40 wide, at the outer edge of its side. */
function TimeColumn({ event }: { event: FbEvent }) {
  // Null means no added time, and the second span is then left out. Minute 45 with 2 added gives
  // "45'" and "+2".
  const extra = extraText(event.extramin);
  return (
    <span className="ev-time" data-testid="event-time">
      <span className="ev-minute">{minuteText(event.minute)}</span>
      {extra !== null && <span className="ev-extra">{extra}</span>}
    </span>
  );
}

/** The player's name; without one, a word for what happened. */
function playerText(name: string | null, fallback: string): string {
  // Only a missing name is replaced, so a goal without a scorer shows the word for a goal in the
  // name's place.
  return name ?? fallback;
}

/** Penalty picture sizes of a goal row and of a small goal row. */
const GOAL_PENALTY_SIZE = { goal: 16, small: 15 } as const;

/**
 * A penalty gets the masked penalty picture, in green; any other goal gets the ball, with the
 * class `own` when its mark is red. Neither icon has a label, because the goal rows say "Penalty"
 * or "Own goal" in words.
 */
function GoalIcon({ event, small }: { event: FbEvent; small: boolean }) {
  const mark = goalMark(event);
  if (mark.penalty) {
    const size = GOAL_PENALTY_SIZE[small ? 'small' : 'goal'];
    return <MaskIcon className="ev-icon" src={ICON_PENALTY} width={size} color={green} />;
  }
  // The conditions leave `false` in the list, and the filter below removes it: a plain goal in a
  // full-size row ends up with "ev-icon ev-ball".
  const classes = ['ev-icon', 'ev-ball', small && 'small', mark.color === EVENT_RED && 'own'];
  return <IonIcon className={classes.filter(Boolean).join(' ')} icon={football} aria-hidden="true" />;
}

function Goal({ event }: { event: FbEvent }) {
  const { t } = useTranslation();
  return (
    <>
      <TimeColumn event={event} />
      <span className="ev-goal-icon">
        <GoalIcon event={event} small={false} />
      </span>
      <span className="ev-gap" />
      <span className="ev-text ev-column">
        <span className="ev-player">{playerText(event.player_name, t('abc_goal'))}</span>
        {isPenalty(event) && <span className="ev-note">{t('abc_penalty')}</span>}
        {isOwn(event) && <span className="ev-note">{t('abc_owngoal')}</span>}
        <span className="ev-score">{goalScore(event.score)}</span>
      </span>
    </>
  );
}

/**
 * There is no time column here: minute and score share one line, and their order is swapped in the
 * text itself. A left goal reads "45'+2  |  1 - 0", a right one "1 - 1  |  70'".
 */
function SmallGoal({ event }: { event: FbEvent }) {
  const { t } = useTranslation();
  const time = oneLineTime(event.minute, event.extramin);
  const score = goalScore(event.score);
  return (
    <>
      <GoalIcon event={event} small />
      <span className="ev-gap small" />
      <span className="ev-text ev-column">
        <span className="ev-player">{playerText(event.player_name, t('abc_goal'))}</span>
        {/* Said in words, as the events tab says it: the ball's colour alone tells nobody who cannot see it. */}
        {isPenalty(event) && <span className="ev-note">{t('abc_penalty')}</span>}
        {isOwn(event) && <span className="ev-note">{t('abc_owngoal')}</span>}
        <span className="ev-note ev-small-line">
          {isLeft(event) ? `${time}  |  ${score}` : `${score}  |  ${time}`}
        </span>
      </span>
    </>
  );
}

function Penalty({ event, withTime }: { event: FbEvent; withTime: boolean }) {
  const { t } = useTranslation();
  // Any subtype other than 'missed', null included, is drawn as scored. The icon needs its label,
  // since no text in the row says whether the kick went in.
  const missed = event.event_subtype === 'missed';
  return (
    <>
      {withTime && <TimeColumn event={event} />}
      <MaskIcon
        className="ev-icon"
        src={missed ? ICON_PENALTY_MISS : ICON_PENALTY}
        width={PENALTY_ICON_SIZE}
        color={missed ? red : green}
        label={missed ? t('abc_penalty_missed') : t('abc_penalty')}
      />
      <span className="ev-gap penalty" />
      <span className="ev-text ev-column">
        <span className="ev-player">{playerText(event.player_name, t('abc_goal'))}</span>
        {/* A shoot-out's kick carries the shoot-out's score after it. */}
        {!withTime && event.score !== null && (
          <span className="ev-kick-score" data-testid="kick-score">
            {periodScore(event.score)}
          </span>
        )}
      </span>
    </>
  );
}

function Card({ event }: { event: FbEvent }) {
  const { t } = useTranslation();
  // Null means there is no picture to ask for, and a blank span takes its place. For a subtype
  // without a translation the empty default keeps the raw key out of the alt text.
  const src = cardAsset(event.event_subtype);
  return (
    <>
      <TimeColumn event={event} />
      {src === null ? (
        <span className="ev-icon ev-card-blank" />
      ) : (
        <img
          className="ev-icon ev-card"
          src={asset(src)}
          width={CARD_WIDTH}
          alt={t(`abc_card_${event.event_subtype}`, { defaultValue: '' })}
          // A subtype without a picture of its own leaves the space empty, never a broken image.
          onError={(e) => {
            // Hiding by visibility keeps the picture's width in the row, so the player's name does
            // not move.
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      )}
      <span className="ev-gap card" />
      <span className="ev-text">
        <span className="ev-player">{playerText(event.player_name, t('abc_player'))}</span>
      </span>
    </>
  );
}

function Substitution({ event, left }: { event: FbEvent; left: boolean }) {
  const { t } = useTranslation();
  // Builds one arrow-and-name line. The away side gets the extra class `ev-reverse`, while the
  // markup order stays arrow, gap, name on both sides.
  const line = (src: string, color: string, label: string, name: string, testId: string) => (
    <span className={left ? 'ev-sub-line' : 'ev-sub-line ev-reverse'} data-testid={testId}>
      <MaskIcon src={src} width={SUB_ICON_SIZE} color={color} label={label} />
      <span className="ev-gap" />
      <span className="ev-player">{name}</span>
    </span>
  );
  // `player_name` is the player coming on and `player_sub_name` the one going off; swapping them
  // would reverse the meaning of the arrows and their labels.
  return (
    <>
      <TimeColumn event={event} />
      <span className="ev-text ev-column ev-sub">
        {line(
          ICON_ARROW_RIGHT,
          green,
          t('abc_sub_in'),
          playerText(event.player_name, t('abc_player')),
          'sub-in',
        )}
        {line(
          ICON_ARROW_LEFT,
          red,
          t('abc_sub_out'),
          playerText(event.player_sub_name, t('abc_player')),
          'sub-out',
        )}
      </span>
    </>
  );
}

/** A change of period, across the card: its mark, its name (unless given) and the score so far. */
function PeriodLine({ event, name }: { event: FbEvent; name: string | null }) {
  const lookUp = useLookUp();
  // A subtype without an icon gives null, and the line then shows its text alone.
  const icon = periodIcon(event.event_subtype);
  // The two leading spaces are part of the text, and the card's tests compare them: half time at
  // "1:0" gives "  Half time  1 - 0".
  const text = `  ${name ?? periodText(event.event_subtype, lookUp)}  ${periodScore(event.score)}`;
  return (
    <div className="ev-period" data-testid="event-row" data-kind="period">
      <hr className="ev-divider" />
      <div className="ev-period-content">
        {icon !== null && <MaskIcon src={icon.src} width={icon.width} color={HINT} />}
        <span className="ev-period-text">{text}</span>
      </div>
      <hr className="ev-divider" />
    </div>
  );
}
