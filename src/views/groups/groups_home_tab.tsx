import './groups.css';
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DATA_SOURCE, useBloc, useBlocState } from '../../bloc/bloc';
import { GroupBloc } from '../../bloc/group/group_bloc';
import { ChangeGroupsViewEvent, FetchGroupsEvent } from '../../bloc/group/group_event';
import { EmptyResultsState, ErrorState, GroupsLoadedState } from '../../bloc/group/group_state';
import type { Group } from '../../models/group';
import { type Argb, cssColor } from '../../utils/fx';
import { asset } from '../helpers/asset';
import { HelperWidgets } from '../helpers/helper_widgets';
import { PullRefresh } from '../helpers/pull_refresh';
import { Spinner } from '../helpers/spinner';
import { GroupCard } from './group_card';

export const GROUPS_MODE_GRID = 4;
export const GROUPS_MODE_COMPACT = 2;
export const GROUPS_MODE_FULL = 1;
export const GROUPS_END_GAP = 64;
export const LAYOUT_ICON_SIZE = 20;
export const LAYOUT_ICON_ON: Argb = 0xfff44336;
export const LAYOUT_ICON_OFF: Argb = 0xff9e9e9e;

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
  const bloc = useBloc(
    () => new GroupBloc(),
    (b) => b.add(new FetchGroupsEvent(DATA_SOURCE.FROM_API)),
  );
  const state = useBlocState(bloc);
  const refresh = () => bloc.addAndWait(new FetchGroupsEvent(DATA_SOURCE.FROM_API));
  let body: ReactNode;
  if (state instanceof GroupsLoadedState) {
    body = (
      <_ItemsLoaded
        groups={state.groups}
        mode={state.mode}
        onMode={(mode) => bloc.add(new ChangeGroupsViewEvent(mode))}
      />
    );
  } else if (state instanceof EmptyResultsState) body = HelperWidgets.emptyResults(refresh);
  else if (state instanceof ErrorState) body = HelperWidgets.errorState(refresh);
  else body = <Spinner />;
  return (
    <IonContent className="groups-home" data-testid="groups-home">
      <PullRefresh onRefresh={refresh} />
      {body}
    </IonContent>
  );
}

function _ItemsLoaded({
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
      <div style={{ height: GROUPS_END_GAP }} />
    </div>
  );
}

/** Three buttons at the right, grid, compact and full; the current layout's picture is red. */
export function GroupListHeader({ mode, onMode }: { mode: number; onMode: (mode: number) => void }) {
  const { t } = useTranslation();
  return (
    <div className="group-list-header">
      {LAYOUTS.map((l) => {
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
                width: LAYOUT_ICON_SIZE,
                height: LAYOUT_ICON_SIZE,
                // The picture as a mask, so that it takes the colour of its state.
                maskImage: `url("${asset(l.picture)}")`,
                WebkitMaskImage: `url("${asset(l.picture)}")`,
                background: cssColor(current ? LAYOUT_ICON_ON : LAYOUT_ICON_OFF),
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
