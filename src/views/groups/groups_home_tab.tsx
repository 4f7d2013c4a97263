/*
 * Shows all the groups' tables as cards in one of three layouts, with buttons above them to
 * switch. The groups come from a query and the layout from a stored preference, and the list is
 * drawn only when both are there; until then a placeholder takes its place. A tapped button hands
 * its mode up to the tab, which passes it to `chooseGroupsMode`. No layout is kept in component
 * state, so the picture changes only when the preference that is read changes.
 */
import './groups.css';
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Group } from '../../models/group';
import { chooseGroupsMode, useGroups } from '../../queries/groups';
import { PREFS_GROUPS_MODE, usePreference } from '../../state/preferences';
import { asset } from '../helpers/asset';
import { PullRefresh } from '../helpers/pull_refresh';
import { KeptNotice, placeholderKind, QueryPlaceholder, useReload } from '../helpers/query_placeholder';
import { GroupCard } from './group_card';

/**
 * These numbers are compared with the stored preference, so changing one would make modes saved
 * earlier fall through to the full table.
 */
export const GROUPS_MODE_GRID = 4;
export const GROUPS_MODE_COMPACT = 2;
export const GROUPS_MODE_FULL = 1;

/** The three layout buttons, in their order, with their pictures and accessible names. */
const LAYOUTS = [
  { mode: GROUPS_MODE_GRID, picture: 'assets/icons/svg/x4.svg', label: 'abc_groups_layout_grid' },
  { mode: GROUPS_MODE_COMPACT, picture: 'assets/icons/svg/x2.svg', label: 'abc_groups_layout_compact' },
  { mode: GROUPS_MODE_FULL, picture: 'assets/icons/svg/x1.svg', label: 'abc_groups_layout_full' },
] as const;

/** The layout a stored mode stands for: 4 and 2 are theirs, anything else is the full table. */
export function layoutOf(mode: number): 'grid' | 'compact' | 'full' {
  return mode === GROUPS_MODE_GRID ? 'grid' : mode === GROUPS_MODE_COMPACT ? 'compact' : 'full';
}

/** The groups tab of the home page: every group's table in the chosen layout. */
export function GroupsHomeTab() {
  const groups = useGroups();
  const mode = usePreference(PREFS_GROUPS_MODE);
  // During a reload the loading placeholder replaces even a list that is already there, and the
  // kept-data notice is left out.
  const { reloading, reload: refresh } = useReload(groups.refetch);
  const kind = reloading ? 'loading' : placeholderKind(groups);
  let body: ReactNode;
  // A null `kind` alone is not enough: while `mode` is still undefined the else branch runs and
  // its `??` turns the null into the loading placeholder, so no default layout flashes up first.
  if (kind === null && groups.data !== undefined && mode !== undefined) {
    body = <GroupList groups={groups.data} mode={mode} onMode={(m) => void chooseGroupsMode(m)} />;
  } else body = <QueryPlaceholder kind={kind ?? 'loading'} onRefresh={() => void refresh()} />;
  return (
    <IonContent className="groups-home" data-testid="groups-home">
      <PullRefresh onRefresh={refresh} />
      {!reloading && <KeptNotice read={groups} onRefresh={() => void groups.refetch()} />}
      {body}
    </IonContent>
  );
}

function GroupList({
  groups,
  mode,
  onMode,
}: {
  groups: readonly Group[];
  mode: number;
  onMode: (mode: number) => void;
}) {
  const layout = layoutOf(mode);
  let cards: ReactNode;
  if (layout === 'grid') {
    const pairs: Group[][] = [];
    // `slice` stops at the end of the array, so five groups give rows of 2, 2 and 1. A row is
    // never empty, which is why `pair[0]` can serve as its key.
    for (let i = 0; i < groups.length; i += 2) pairs.push(groups.slice(i, i + 2));
    cards = pairs.map((pair) => (
      <div className="groups-grid-row" key={pair[0].id}>
        {pair.map((g) => (
          <div className="groups-grid-cell" key={g.id}>
            <GroupCard group={g} compact={false} showColumns={false} isDetail={false} />
          </div>
        ))}
      </div>
    ));
  } else {
    cards = groups.map((g) => (
      <GroupCard
        key={g.id}
        group={g}
        compact={layout === 'compact'}
        showColumns={layout === 'full'}
        isDetail={false}
      />
    ));
  }
  return (
    <div className="groups-list" data-layout={layout}>
      <GroupListHeader mode={mode} onMode={onMode} />
      {cards}
      <div className="groups-end-gap" />
    </div>
  );
}

/** Three buttons at the right, grid, compact and full; the current layout's picture is red. */
export function GroupListHeader({ mode, onMode }: { mode: number; onMode: (mode: number) => void }) {
  const { t } = useTranslation();
  return (
    <div className="group-list-header">
      {LAYOUTS.map((l) => {
        // Both sides go through `layoutOf`, so a stored mode that is no button's own, such as 3,
        // still marks the full-table button as pressed.
        const current = layoutOf(l.mode) === layoutOf(mode);
        return (
          <button
            key={l.mode}
            type="button"
            className="group-layout-button"
            aria-label={t(l.label)}
            aria-pressed={current}
            onClick={() => onMode(l.mode)}
          >
            <span
              className="group-layout-picture"
              aria-hidden="true"
              style={{
                // The picture as a mask, so that it takes the colour of its state.
                maskImage: `url("${asset(l.picture)}")`,
                WebkitMaskImage: `url("${asset(l.picture)}")`,
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
