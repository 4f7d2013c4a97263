import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/react';
import type { TFunction } from 'i18next';
import {
  calendarOutline,
  ellipsisVertical,
  refresh as refreshIcon,
  shareSocialOutline,
  timeOutline,
} from 'ionicons/icons';
import { type CSSProperties, type ReactNode, type Ref, useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type FbMatch, tpeText } from '../../../models/fb_match';
import type { Team } from '../../../models/team';
import { useClockFormat } from '../../../platform/device';
import { localTimeParts } from '../../../utils/local_time';
import { translatedTeam } from '../../../utils/team_names';
import { headerSentence } from '../../a11y/header_sentence';
import { useNavigator } from '../../app/navigation';
import { BlinkingText } from '../../helpers/blinking_text';
import {
  COLLAPSE_RANGE,
  HEADER_EXPANDED_HEIGHT,
  TAB_BAR_HEIGHT,
  TOOLBAR_HEIGHT,
} from '../../helpers/collapsing_header';
import { BackButton, BarTitle } from '../../helpers/frames';
import { teamLogo } from '../../helpers/helper_widgets';
import { IconButton } from '../../helpers/icon_button';
import { useLookUp } from '../../helpers/look_up';
import { MenuItem, PopoverMenu } from '../../helpers/popover_menu';
import { useSecondTick } from '../../helpers/second_tick';
import {
  type KnockoutDecision,
  knockoutDecision,
  lateFinishKey,
  shootoutScore,
  shootoutText,
} from '../match_standing';
import { SideName } from '../side_name';
import { addMatchToCalendar, goToTeam, shareMatch } from './match_actions';
import {
  LOGO_SIZE,
  notStarted,
  PENALTY_DOT_SIZE,
  penaltyKicks,
  type RunningMinute,
  runningMinute,
  STATUS_LIVE,
  STATUS_RED,
  scoreText,
  statusText,
} from './match_header_model';
import { ReminderBell } from './reminder_bell';

// Vertical places inside the expanded header, below the status bar. The middle block (status line, logo
// row, penalty row, names) is centred between the toolbar and the tab bar.
const STATUS_LINE_HEIGHT = 20;
const LOGO_ROW_HEIGHT = 64;
/** Room under the logo row for the running minute, which hangs below the score. */
const MINUTE_ROOM = 12;
const PENALTY_ROW_GAP = 8;
const NAMES_HEIGHT = 20;
/** The line that says who went through, under the names, when a knockout match was decided late. */
const DECISION_HEIGHT = 16;
const BLOCK_GAP = 4;
/** Where the logo row's centre ends up once collapsed: in the toolbar row, above the tab bar. */
const COLLAPSED_ROW_CENTRE = (HEADER_EXPANDED_HEIGHT - COLLAPSE_RANGE - TAB_BAR_HEIGHT) / 2;
/** Logos shrink to this share of their size as the header collapses. */
const LOGO_COLLAPSED_SCALE = 0.6;

interface HeaderLayout {
  statusTop: number;
  rowTop: number;
  penaltiesTop: number;
  namesTop: number;
  decisionTop: number;
  /** Pixels the logo row moves down, inside the header, per pixel of collapse. */
  rowShift: number;
}

function layout(withPenalties: boolean, withDecision: boolean): HeaderLayout {
  const penalties = withPenalties ? PENALTY_DOT_SIZE + PENALTY_ROW_GAP : 0;
  const decision = withDecision ? BLOCK_GAP + DECISION_HEIGHT : 0;
  const block =
    STATUS_LINE_HEIGHT +
    BLOCK_GAP +
    LOGO_ROW_HEIGHT +
    MINUTE_ROOM +
    penalties +
    BLOCK_GAP +
    NAMES_HEIGHT +
    decision;
  const room = HEADER_EXPANDED_HEIGHT - TOOLBAR_HEIGHT - TAB_BAR_HEIGHT;
  const statusTop = Math.round(TOOLBAR_HEIGHT + (room - block) / 2);
  const rowTop = statusTop + STATUS_LINE_HEIGHT + BLOCK_GAP;
  const penaltiesTop = rowTop + LOGO_ROW_HEIGHT + MINUTE_ROOM;
  const namesTop = penaltiesTop + penalties + BLOCK_GAP;
  const rowCentre = rowTop + LOGO_ROW_HEIGHT / 2;
  return {
    statusTop,
    rowTop,
    penaltiesTop,
    namesTop,
    decisionTop: namesTop + NAMES_HEIGHT + BLOCK_GAP,
    rowShift: (COLLAPSE_RANGE + COLLAPSED_ROW_CENTRE - rowCentre) / COLLAPSE_RANGE,
  };
}

/**
 * The header's own sizes, as the sheet reads them (match_screen.css holds the formulas of the collapse
 * on the offset `--s`, and the sizes only the sheet uses).
 */
const MATCH_HEADER_VARS = {
  '--mh-status-height': `${STATUS_LINE_HEIGHT}px`,
  '--mh-logo-row-height': `${LOGO_ROW_HEIGHT}px`,
  '--mh-names-height': `${NAMES_HEIGHT}px`,
  '--mh-decision-height': `${DECISION_HEIGHT}px`,
  '--mh-pen-dot-size': `${PENALTY_DOT_SIZE}px`,
  '--mh-logo-size': `${LOGO_SIZE}px`,
  // Logos shrink to LOGO_COLLAPSED_SCALE of their size over the collapse.
  '--mh-logo-shrink': String((1 - LOGO_COLLAPSED_SCALE) / COLLAPSE_RANGE),
} as const;

/** The header's sizes and the places of its middle block, which the penalties and the decision move. */
function headerStyle(place: HeaderLayout): CSSProperties {
  return {
    ...MATCH_HEADER_VARS,
    '--mh-status-top': `${place.statusTop}px`,
    '--mh-row-top': `${place.rowTop}px`,
    '--mh-penalties-top': `${place.penaltiesTop}px`,
    '--mh-names-top': `${place.namesTop}px`,
    '--mh-decision-top': `${place.decisionTop}px`,
    '--mh-row-shift': String(place.rowShift),
  } as CSSProperties;
}

/** The running minute with its blinking mark, redrawn every second from the device clock. */
function RunningMinuteRow({ match }: { match: FbMatch }) {
  const read = useCallback((nowMs: number) => JSON.stringify(runningMinute(match, nowMs)), [match]);
  const m = JSON.parse(useSecondTick(read)) as RunningMinute | null;
  if (m === null) return null;
  return (
    <p className="mh-minute" data-testid="match-minute">
      <span>{m.minute}</span>
      <BlinkingText />
      {m.addTime > 0 && <span className="mh-added">{` +${m.addTime}'`}</span>}
    </p>
  );
}

/**
 * The minute a match stood at when data that could not be refreshed was read: still, marked with a
 * clock, in the quiet colour, so that it does not pass for the minute now.
 */
function KeptMinuteRow({ match, readAt }: { match: FbMatch; readAt: number }) {
  const m = runningMinute(match, readAt);
  if (m === null) return null;
  return (
    <p className="mh-minute" data-testid="match-minute" data-kept="">
      <IonIcon className="mh-minute-kept" icon={timeOutline} aria-hidden="true" />
      <span>{`${m.minute}'`}</span>
      {m.addTime > 0 && <span className="mh-added">{` +${m.addTime}'`}</span>}
    </p>
  );
}

function MinuteRow({ match, keptAt }: { match: FbMatch; keptAt: number | null }) {
  return keptAt === null ? (
    <RunningMinuteRow match={match} />
  ) : (
    <KeptMinuteRow match={match} readAt={keptAt} />
  );
}

/** "Portugal win on penalties" (the shoot-out's score stands between its dots), "… win after extra time". */
function decisionText(decision: KnockoutDecision, team: string, t: TFunction): string {
  return t(decision.shootout === null ? 'abc_win_after_extra_time' : 'abc_win_on_penalties', { team });
}

/** The time of day, its day period ("p. m.") smaller so that a 12-hour time fits between the logos. */
function KickoffTime({ tme, h24 }: { tme: string; h24: boolean }) {
  const { clock, dayPeriod } = localTimeParts(tme, h24);
  if (dayPeriod === '') return clock;
  return (
    <>
      {clock}
      <span className="mh-day-period">{`\u00a0${dayPeriod}`}</span>
    </>
  );
}

/** The kick-off time before the match, the score once it has started. */
function Scores({ match }: { match: FbMatch }) {
  // Read here, not only before kick-off, so that the hooks stay the same whatever the status.
  const h24 = useClockFormat();
  if (notStarted(match)) {
    return (
      <span className="mh-kickoff" data-testid="match-kickoff">
        <KickoffTime tme={match.tme} h24={h24} />
      </span>
    );
  }
  const live = match.status === STATUS_LIVE;
  return (
    <span className="mh-score" data-testid="match-score" data-live={live}>
      {scoreText(match)}
    </span>
  );
}

/**
 * A tappable side (logo or name) opens its team; a side known only by its code is plain text. Each team
 * is one button to assistive technology: the logo, which stays on screen as the header collapses; the
 * name beside it is the same target for a finger only.
 */
function Side({
  team,
  label,
  className,
  style,
  children,
  testId,
  touchOnly = false,
}: {
  team: Team | null;
  label: string;
  className: string;
  style?: CSSProperties;
  children: ReactNode;
  testId: string;
  touchOnly?: boolean;
}) {
  const nav = useNavigator();
  if (team === null) {
    return (
      <div className={className} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${className} mh-tappable`}
      style={style}
      aria-label={touchOnly ? undefined : label}
      aria-hidden={touchOnly || undefined}
      tabIndex={touchOnly ? -1 : undefined}
      data-testid={testId}
      onClick={() => goToTeam(nav, team.id, team.code)}
    >
      {children}
    </button>
  );
}

function PenaltyDots({ sequence, side }: { sequence: string | null; side: 'home' | 'away' }) {
  return (
    <div className={`mh-pen-half mh-pen-${side}`} data-testid={`penalties-${side}`}>
      {penaltyKicks(sequence).map((kick, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per kick, in order
        <span key={i} className="mh-pen-dot" data-kick={kick} />
      ))}
    </div>
  );
}

/** The header menu: add to calendar (0) and share (1). */
function MatchMenu({ onSelect }: { onSelect: (value: number) => void }) {
  const { t } = useTranslation();
  const [opener, setOpener] = useState<Event | null>(null);
  // The popover joins the page with its first opening: a page opened only to be read does not set it up.
  const [wanted, setWanted] = useState(false);
  // A tap while the menu is still closing opens it again once it has closed.
  const closing = useRef(false);
  const pending = useRef<Event | null>(null);
  const open = (event: Event) => {
    setWanted(true);
    if (closing.current) pending.current = event;
    else setOpener(event);
  };
  const choose = (value: number) => {
    onSelect(value);
    closing.current = true;
    setOpener(null);
  };
  const items: [number, string, string][] = [
    [0, calendarOutline, t('abc_add_to_calendar')],
    [1, shareSocialOutline, t('abc_share')],
  ];
  return (
    <>
      <IconButton
        className="mh-bar-button"
        icon={ellipsisVertical}
        label={t('abc_more_options')}
        expanded={opener !== null}
        onClick={open}
      />
      {wanted && (
        <PopoverMenu
          label={t('abc_more_options')}
          isOpen={opener !== null}
          event={opener ?? undefined}
          className="match-menu"
          onWillDismiss={() => {
            closing.current = true;
          }}
          onDidDismiss={() => {
            closing.current = false;
            setOpener(pending.current);
            pending.current = null;
          }}
        >
          {items.map(([value, icon, label]) => (
            <MenuItem key={value} icon={icon} label={label} onClick={() => choose(value)} />
          ))}
        </PopoverMenu>
      )}
    </>
  );
}

/**
 * The collapsing header of the match centre. It is drawn once per match; the collapse itself follows the
 * custom property `--s` (the collapse offset in pixels), which the screen sets on this element on every
 * frame of a scroll, so that scrolling never redraws React.
 */
export function MatchHeader({
  match,
  refresh,
  tabs,
  keptAt = null,
  notice,
  ref,
}: {
  match: FbMatch;
  refresh: () => void;
  /** The tab bar, drawn at the bottom of the header. */
  tabs: ReactNode;
  /** When the match shown was read, while it cannot be refreshed; null while it is fresh. */
  keptAt?: number | null;
  /** Hangs under the header, where it stays in sight however far the header collapses. */
  notice?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}) {
  const { t } = useTranslation();
  const lookUp = useLookUp();
  const penalty = match.match_penalty;
  const decision = knockoutDecision(match);
  const late = lateFinishKey(match);
  const shootout = shootoutScore(penalty);
  const place = layout(penalty !== null, decision !== null);
  const home = translatedTeam(match.home_team_code, match.home_team);
  const away = translatedTeam(match.away_team_code, match.away_team);
  const handleClick = (value: number) => {
    if (value === 0) addMatchToCalendar(match);
    else if (value === 1) shareMatch(match);
  };
  // Told as one sentence; the minute's each-second redraw below stays out of it.
  const sentence = useMemo(
    () => headerSentence(match, { home, away }, t, keptAt ?? Date.now()),
    [match, home, away, t, keptAt],
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a named group of the header's parts, not a form's fieldset
    <div
      ref={ref}
      className="ch-header match-header"
      data-testid="match-header"
      role="group"
      aria-label={sentence}
      style={headerStyle(place)}
    >
      <div className="ch-toolbar">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <div className="ch-title ch-fade-out ch-fade-away">
            <BarTitle>{tpeText(match, t)}</BarTitle>
          </div>
          <IonButtons slot="end">
            <ReminderBell match={match} />
            <IonButton aria-label={t('abc_refresh')} onClick={refresh}>
              <IonIcon slot="icon-only" icon={refreshIcon} aria-hidden="true" />
            </IonButton>
            <MatchMenu onSelect={handleClick} />
          </IonButtons>
        </IonToolbar>
      </div>

      <p
        className="mh-status ch-fade-out ch-fade-away"
        data-testid="match-status"
        data-red={match.status === STATUS_RED || undefined}
        aria-hidden="true"
      >
        {late === null ? statusText(match, lookUp) : t(late)}
      </p>

      <div className="mh-row">
        <Side team={match.home_team} label={home} className="mh-logo" testId="logo-home">
          {teamLogo(match.home_team, LOGO_SIZE)}
        </Side>
        <div className="mh-centre" data-testid="header-centre" aria-hidden="true">
          <Scores match={match} />
          <MinuteRow match={match} keptAt={keptAt} />
        </div>
        <Side team={match.away_team} label={away} className="mh-logo" testId="logo-away">
          {teamLogo(match.away_team, LOGO_SIZE)}
        </Side>
      </div>

      {penalty !== null && (
        <div className="mh-penalties ch-fade-out ch-fade-away" data-testid="match-penalties">
          <PenaltyDots sequence={penalty.home_sequence} side="home" />
          <span className="mh-pen-score" data-testid="penalties-score">
            {shootout === null ? '' : shootoutText(shootout)}
          </span>
          <PenaltyDots sequence={penalty.away_sequence} side="away" />
        </div>
      )}

      <div className="mh-names ch-fade-out ch-fade-away">
        <Side team={match.home_team} label={home} className="mh-name" testId="name-home" touchOnly>
          <SideName className="mh-name-text" code={match.home_team_code} team={match.home_team} t={t} />
        </Side>
        <Side team={match.away_team} label={away} className="mh-name" testId="name-away" touchOnly>
          <SideName className="mh-name-text" code={match.away_team_code} team={match.away_team} t={t} />
        </Side>
      </div>

      {decision !== null && (
        <p className="mh-decision ch-fade-out ch-fade-away" data-testid="match-decision">
          {decisionText(decision, decision.side === 'home' ? home : away, t)}
        </p>
      )}

      <div className="ch-tabs mh-tabs">{tabs}</div>
      {notice && <div className="ch-notice">{notice}</div>}
    </div>
  );
}
