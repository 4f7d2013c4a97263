import { lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NavFrame } from '../helpers/frames';
import { MaterialTabs, TabView } from '../helpers/material_tabs';
import { Spinner } from '../helpers/spinner';

const PlaceholderTab = lazy(() => import('../app/placeholders').then((m) => ({ default: m.PlaceholderTab })));

// Built once per run of the app: the labels of their first use.
let tabLabels: readonly string[] | null = null;

/** The statistics page: top scorers and past winners. */
export function TrophyNav() {
  const { t } = useTranslation();
  tabLabels ??= [t('abc_top_scorers'), t('abc_mr_winners')];
  const tabs = tabLabels;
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
        pages={tabs.map((title) => () => (
          <Suspense fallback={<Spinner />}>
            <PlaceholderTab title={title} />
          </Suspense>
        ))}
      />
    </NavFrame>
  );
}
