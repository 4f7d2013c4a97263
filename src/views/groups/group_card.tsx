import './groups.css';
import { IonCard } from '@ionic/react';
import { type KeyboardEvent, type ReactNode, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { Group } from '../../models/group';
import type { GroupTeam } from '../../models/group_team';
import { groupColor, translatedTeam } from '../../utils/my_helper';
import { ThemeService } from '../../utils/theme_service';
import { useNavigator } from '../app/navigation';
import { teamLogo } from '../helpers/helper_widgets';
import { groupColorLook } from '../matches/legible';

export const GROUP_TOP_TWO_COLOR: string = '#4caf50';
export const GROUP_TOP_BAR_WIDTH = 2;
export const GROUP_LOGO_SIZE = 20;
export const GROUP_LIVE_DOT_SIZE = 10;
/** The live dot by `live`: 1 losing, 2 drawing, 3 winning; other values have none. */
export const GROUP_LIVE_COLORS: ReadonlyMap<number, string> = new Map([
  [1, '#f44336'],
  [2, '#9e9e9e'],
  [3, '#4caf50'],
]);
const LIVE_LABELS: ReadonlyMap<number, string> = new Map([
  [1, 'text_live_losing'],
  [2, 'text_live_drawing'],
  [3, 'text_live_winning'],
]);
/** Widths of the figures in a row: played, won, drawn, lost, the goals and the points. */
export const GROUP_ROW_WIDTHS = { m: 24, w: 24, d: 24, l: 24, goals: 80, pts: 24 } as const;
/** Widths of the column headings, each over its figures. */
export const GROUP_HEADING_WIDTHS = [
  ['label_m', 24],
  ['label_w', 24],
  ['label_d', 24],
  ['label_l', 22],
  ['label_goals', 75],
  ['label_pts', 30],
] as const;

/** Goals for and against with the difference, "5/2(3)" or "1/4(-3)": no plus sign. */
export function goalsText(gf: number, ga: number): string {
  return `${gf}/${ga}(${gf - ga})`;
}

/** The path of a group's screen. */
export function groupPath(id: number): string {
  return `/group/${id}`;
}

/** Runs `action` for Enter and Space, as a button does. */
function onActivateKey(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    action();
  };
}

/**
 * One group's table in a card: the header, a divider and the rows, either one per team or (compact)
 * places 1 and 3 over places 2 and 4. A card in a list opens the group's screen when tapped; the card
 * of the group screen (`isDetail`) lets its rows open the teams instead.
 */
export function GroupCard({
  group,
  compact,
  showColumns,
  isDetail,
}: {
  group: Group;
  compact: boolean;
  showColumns: boolean;
  isDetail: boolean;
}) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const themes = ThemeService.instance;
  const dark = useSyncExternalStore(themes.subscribe, themes.getSnapshot) === 'dark';
  const rows = group.group_teams;
  if (rows === null || rows.length === 0) return null;
  const title = `${t('abc_group')} ${group.slug.toUpperCase()}`;
  const row = (groupTeam: GroupTeam | undefined, topTwo: boolean) =>
    groupTeam === undefined ? (
      <div className="group-row-empty" />
    ) : (
      <GroupCardRow groupTeam={groupTeam} topTwo={topTwo} tappable={isDetail} showColumns={showColumns} />
    );
  let body: ReactNode;
  if (compact) {
    body = (
      <div className="group-compact">
        <div className="group-compact-line">
          {row(rows[0], true)}
          {row(rows[2], false)}
        </div>
        <div className="group-compact-line">
          {row(rows[1], true)}
          {row(rows[3], false)}
        </div>
      </div>
    );
  } else {
    body = rows.map((r, i) => (
      <GroupCardRow
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the table's places, in order
        key={i}
        groupTeam={r}
        topTwo={i < 2}
        tappable={isDetail}
        showColumns={showColumns}
      />
    ));
  }
  const open = () => void nav.push(groupPath(group.id), { group });
  const content = (
    <>
      <div className="group-card-header">
        <span className="group-card-title">
          <span style={{ color: groupColorLook(groupColor(group.slug), dark).fill }} aria-hidden="true">
            ⬤
          </span>
          {'  '}
          <span>{title}</span>
        </span>
        {showColumns && (
          <span className="group-card-headings" aria-hidden="true">
            {GROUP_HEADING_WIDTHS.map(([key, width]) => (
              <span key={key} style={{ width }}>
                {t(key)}
              </span>
            ))}
          </span>
        )}
      </div>
      <div className="group-card-divider" />
      {body}
    </>
  );
  if (isDetail) {
    return (
      <IonCard className="group-card" data-testid="group-card" data-group={group.slug}>
        {content}
      </IonCard>
    );
  }
  return (
    <IonCard className="group-card" data-testid="group-card" data-group={group.slug}>
      {/* The whole card is the target. */}
      {/* biome-ignore lint/a11y/useSemanticElements: it holds the whole table, block content a <button> may not hold */}
      <div
        className="group-card-target"
        role="button"
        tabIndex={0}
        aria-label={title}
        onClick={open}
        onKeyDown={onActivateKey(open)}
      >
        {content}
      </div>
    </IonCard>
  );
}

/**
 * A team's line: the green bar of the first two places, logo, live dot, the name fading out when
 * long, the figures when `showColumns`, and always the points.
 */
export function GroupCardRow({
  groupTeam,
  topTwo,
  tappable,
  showColumns,
}: {
  groupTeam: GroupTeam;
  topTwo: boolean;
  tappable: boolean;
  showColumns: boolean;
}) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const team = groupTeam.team;
  const code = team?.code ?? '';
  const name = translatedTeam(code, team, t);
  const live = GROUP_LIVE_COLORS.get(groupTeam.live);
  const liveLabel = LIVE_LABELS.get(groupTeam.live);
  const w = GROUP_ROW_WIDTHS;
  const content = (
    <>
      <span
        className="group-row-bar"
        style={{
          width: GROUP_TOP_BAR_WIDTH,
          background: topTwo ? GROUP_TOP_TWO_COLOR : 'transparent',
        }}
      />
      <span className="group-row-logo">{teamLogo(team, GROUP_LOGO_SIZE)}</span>
      {live !== undefined && (
        <span
          className="group-row-live"
          role="img"
          aria-label={liveLabel === undefined ? undefined : t(liveLabel)}
          style={{ width: GROUP_LIVE_DOT_SIZE, height: GROUP_LIVE_DOT_SIZE, background: live }}
        />
      )}
      <span className="group-row-name">{name}</span>
      {showColumns && (
        <>
          <span className="group-row-fig" style={{ width: w.m }}>
            {groupTeam.m}
          </span>
          <span className="group-row-fig" style={{ width: w.w }}>
            {groupTeam.w}
          </span>
          <span className="group-row-fig" style={{ width: w.d }}>
            {groupTeam.d}
          </span>
          <span className="group-row-fig" style={{ width: w.l }}>
            {groupTeam.l}
          </span>
          <span className="group-row-fig" style={{ width: w.goals }} data-testid="group-goals">
            {goalsText(groupTeam.gf, groupTeam.ga)}
          </span>
        </>
      )}
      <span className="group-row-fig group-row-pts" style={{ width: w.pts }}>
        {groupTeam.pts}
      </span>
    </>
  );
  if (tappable && team !== null) {
    const open = () => void nav.openTeam(team.id, team.code);
    return (
      // biome-ignore lint/a11y/useSemanticElements: a table line of block parts, which a <button> may not hold
      <div
        className="group-row tappable"
        data-testid="group-row"
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={onActivateKey(open)}
      >
        {content}
      </div>
    );
  }
  return (
    <div className="group-row" data-testid="group-row">
      {content}
    </div>
  );
}
