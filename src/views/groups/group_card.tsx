import './groups.css';
import { IonCard } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Group } from '../../models/group';
import type { GroupTeam } from '../../models/group_team';
import { groupColor } from '../../utils/group_colors';
import { translatedTeam } from '../../utils/team_names';
import { useDarkTheme } from '../../utils/theme_service';
import { useNavigator } from '../app/navigation';
import { teamLogo } from '../helpers/helper_widgets';
import { groupColorLook } from '../matches/legible';

export const GROUP_LOGO_SIZE = 20;
/** The live dot's label by `live`: 1 losing, 2 drawing, 3 winning; other values have no dot. */
const LIVE_LABELS: ReadonlyMap<number, string> = new Map([
  [1, 'text_live_losing'],
  [2, 'text_live_drawing'],
  [3, 'text_live_winning'],
]);
/** The column headings, each over its figures (their widths are in the sheet). */
const GROUP_HEADINGS = ['label_m', 'label_w', 'label_d', 'label_l', 'label_goals', 'label_pts'] as const;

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
  const dark = useDarkTheme();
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
  const open = () => nav.push(groupPath(group.id), { group });
  const content = (
    <>
      <div className="group-card-header">
        <span className="group-card-title">
          <span
            className="group-card-dot"
            style={{ '--group-color': groupColorLook(groupColor(group.slug), dark).fill } as CSSProperties}
            aria-hidden="true"
          >
            ⬤
          </span>
          {'  '}
          <span>{title}</span>
        </span>
        {showColumns && (
          <span className="group-card-headings" aria-hidden="true">
            {GROUP_HEADINGS.map((key) => (
              <span key={key}>{t(key)}</span>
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
 * A team's line: the green bar of the first two places, logo, live dot, the name (with an ellipsis when
 * too long), the figures when `showColumns`, and always the points.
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
  const liveLabel = LIVE_LABELS.get(groupTeam.live);
  const content = (
    <>
      <span className={topTwo ? 'group-row-bar top-two' : 'group-row-bar'} />
      <span className="group-row-logo">{teamLogo(team, GROUP_LOGO_SIZE)}</span>
      {liveLabel !== undefined && (
        <span className="group-row-live" role="img" aria-label={t(liveLabel)} data-live={groupTeam.live} />
      )}
      <span className="group-row-name">{name}</span>
      {showColumns && (
        <>
          <span className="group-row-fig">{groupTeam.m}</span>
          <span className="group-row-fig">{groupTeam.w}</span>
          <span className="group-row-fig">{groupTeam.d}</span>
          <span className="group-row-fig">{groupTeam.l}</span>
          <span className="group-row-fig group-row-goals" data-testid="group-goals">
            {goalsText(groupTeam.gf, groupTeam.ga)}
          </span>
        </>
      )}
      <span className="group-row-fig group-row-pts">{groupTeam.pts}</span>
    </>
  );
  if (tappable && team !== null) {
    const open = () => nav.openTeam(team.id, team.code);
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
