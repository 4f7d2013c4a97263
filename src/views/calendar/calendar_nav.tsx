import { IonButton, IonIcon } from '@ionic/react';
import { settingsSharp, shareSocial, thumbsUp } from 'ionicons/icons';
import { Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Config } from '../../config';
import { shareText } from '../../platform/share';
import { serverSettings } from '../../state/server_settings';
import { log } from '../../utils/log';
import { useNavigator } from '../app/navigation';
import { drawOverlayHostsNow } from '../app/overlay_hosts_later';
import { LazyPage, RouteLoadBoundary, retryingLazy } from '../app/route_boundary';
import { NavFrame } from '../helpers/frames';
import { MaterialTabs, TabView } from '../helpers/material_tabs';
import { Spinner } from '../helpers/spinner';
import { MatchesByDateList } from './matches_by_date_list';

const GROUPS_HOME_TAB = retryingLazy(() =>
  import('../groups/groups_home_tab').then((m) => ({ default: m.GroupsHomeTab })),
);
const PLAY_OFF_GRID = retryingLazy(() =>
  import('../matches/playoff/playoff_grid').then((m) => ({ default: m.PlayOffGrid })),
);

/** The share text of the app: the invitation and the maker's web site (a link of the build). */
export function appShareText(t: (key: string) => string): string {
  return `${t('text_share_app_mirel2024')} ${Config.webUrl}`;
}

const keepCalendarOnly = (index: number) => index === 0;

/** The rating dialog, whose code and host are not the first screen's: they load on the tap if not yet there. */
function rateApp(): void {
  drawOverlayHostsNow();
  import('../helpers/gif_dialog').then(
    (m) => m.rateGifDialog(serverSettings.get().webUrl),
    (e: unknown) => log('ERROR: rate dialog ->', e),
  );
}

/** The home page: matches by day, groups and bracket, with rating, sharing and settings in its bar. */
export function CalendarNav() {
  const { t } = useTranslation();
  const nav = useNavigator();
  // In the language of the moment: a language chosen in the settings comes back to this page.
  const tabs = [t('abc_calendar'), t('abc_groups'), t('abc_playoff')];
  const [tab, setTab] = useState(0);
  const actions = (
    <>
      <IonButton aria-label={t('abc_rate_app')} onClick={rateApp}>
        <IonIcon slot="icon-only" icon={thumbsUp} className="rate-app-icon" aria-hidden="true" />
      </IonButton>
      <IonButton aria-label={t('abc_share_app')} onClick={() => void shareText(appShareText(t))}>
        <IonIcon slot="icon-only" icon={shareSocial} className="share-app-icon" aria-hidden="true" />
      </IonButton>
      <IonButton aria-label={t('abc_settings')} onClick={() => nav.push('/settings')}>
        <IonIcon slot="icon-only" icon={settingsSharp} aria-hidden="true" />
      </IonButton>
    </>
  );
  return (
    <NavFrame
      title={t('abc_overview')}
      actions={actions}
      tabs={<MaterialTabs tabs={tabs} selected={tab} onSelect={setTab} idPrefix="calendar" />}
      testId="calendar-nav"
    >
      <TabView
        idPrefix="calendar"
        selected={tab}
        onSelect={setTab}
        // The calendar keeps running while the other tabs are shown; groups and bracket start afresh.
        keep={keepCalendarOnly}
        pages={[
          () => <MatchesByDateList />,
          () => (
            <RouteLoadBoundary inline>
              <Suspense fallback={<Spinner />}>
                <LazyPage code={GROUPS_HOME_TAB} />
              </Suspense>
            </RouteLoadBoundary>
          ),
          () => (
            <RouteLoadBoundary inline>
              <Suspense fallback={<Spinner />}>
                <LazyPage code={PLAY_OFF_GRID} />
              </Suspense>
            </RouteLoadBoundary>
          ),
        ]}
      />
    </NavFrame>
  );
}
