/*
 * Frames two statistics tabs whose code is fetched by dynamic import. The selected index lives
 * here and drives both the tab bar and the pages, and each page has its own load boundary and
 * spinner.
 */
import { Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LazyPage, RouteLoadBoundary, retryingLazy } from '../app/route_boundary';
import { NavFrame } from '../helpers/frames';
import { MaterialTabs, TabView } from '../helpers/material_tabs';
import { Spinner } from '../helpers/spinner';

/**
 * The module offers a named export, so it is mapped to the default one that lazy loading reads.
 */
const SCORERS_TAB = retryingLazy(() =>
  import('./trophy_tab_scorers').then((m) => ({ default: m.TrophyTabScorers })),
);
const WINNERS_TAB = retryingLazy(() =>
  import('./trophy_tab_winners').then((m) => ({ default: m.TrophyTabWinners })),
);
/**
 * The order must match the titles in the component below, as both are picked by the same index.
 */
const TABS = [SCORERS_TAB, WINNERS_TAB] as const;

/** The statistics page: top scorers and past winners. */
export function TrophyNav() {
  const { t } = useTranslation();
  const tabs = [t('abc_top_scorers'), t('abc_mr_winners')];
  const [tab, setTab] = useState(0);
  return (
    <NavFrame
      title={t('abc_stats')}
      tabs={<MaterialTabs tabs={tabs} selected={tab} onSelect={setTab} idPrefix="trophy" />}
      testId="trophy-nav"
    >
      <TabView
        idPrefix="trophy"
        selected={tab}
        onSelect={setTab}
        pages={TABS.map((code) => () => (
          <RouteLoadBoundary inline>
            <Suspense fallback={<Spinner />}>
              <LazyPage code={code} />
            </Suspense>
          </RouteLoadBoundary>
        ))}
      />
    </NavFrame>
  );
}
