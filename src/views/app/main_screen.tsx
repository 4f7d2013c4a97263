import './main_screen.css';
import { IonPage } from '@ionic/react';
import { home, homeOutline, people, peopleOutline, trophy, trophyOutline } from 'ionicons/icons';
import { memo, Suspense, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { addLocalNotificationTapListener } from '../../platform/local_notifications';
import { addNotificationOpenedListener } from '../../platform/push';
import { firstScreenShown } from '../../utils/first_screen';
import { log } from '../../utils/log';
import { AdsBannerCardBGLater } from '../ads/ads_banner_later';
import { CalendarNav } from '../calendar/calendar_nav';
import { BottomNav, type NavObject } from '../helpers/bottom_nav';
import { Spinner } from '../helpers/spinner';
import { STADIUM_FILLED, STADIUM_OUTLINE } from '../helpers/stadium_icons';
import { useMainScreenBack } from './back_button';
import { useHomeGeneration } from './navigation';
import { openFromNotification } from './notification_open';
import { LazyPage, RouteLoadBoundary, retryingLazy } from './route_boundary';

const TEAMS_NAV = retryingLazy(() => import('../teams/teams_nav').then((m) => ({ default: m.TeamsNav })));
const TROPHY_NAV = retryingLazy(() => import('../trophy/trophy_nav').then((m) => ({ default: m.TrophyNav })));
const VENUE_NAV = retryingLazy(() => import('../venues/venue_nav').then((m) => ({ default: m.VenueNav })));

// In this order: home, teams, statistics, venues.
const PAGES = [
  CalendarNav,
  () => <LazyPage code={TEAMS_NAV} />,
  () => <LazyPage code={TROPHY_NAV} />,
  () => <LazyPage code={VENUE_NAV} />,
] as const;

function MainScreenView() {
  const { t } = useTranslation();
  const [index, setIndex] = useState(0);
  // When the whole stack is replaced by the home page (a new language), it starts afresh on its first page.
  const generation = useHomeGeneration();
  const [shownGeneration, setShownGeneration] = useState(generation);
  if (shownGeneration !== generation) {
    setShownGeneration(generation);
    setIndex(0);
  }
  useMainScreenBack(index, () => setIndex(0));

  useEffect(() => {
    log('init state');
    const unsubscribe = addNotificationOpenedListener((m) => openFromNotification(m));
    // A kick-off reminder names its match as a push message does, and opens it the same way.
    const unsubscribeReminders = addLocalNotificationTapListener((m) => openFromNotification(m));
    let gone = false;
    void firstScreenShown
      .then(() => import('./after_first_screen'))
      .then(
        (m) => {
          if (!gone) m.afterFirstScreen();
        },
        (e: unknown) => log('ERROR: after the first screen ->', e),
      );
    return () => {
      gone = true;
      unsubscribe();
      unsubscribeReminders();
    };
  }, []);

  const items: NavObject[] = [
    { icon: homeOutline, activeIcon: home, title: t('abc_home') },
    { icon: peopleOutline, activeIcon: people, title: t('abc_teams') },
    { icon: trophyOutline, activeIcon: trophy, title: t('abc_stats_short') },
    { icon: STADIUM_OUTLINE, activeIcon: STADIUM_FILLED, title: t('abc_arenas') },
  ];
  const Page = PAGES[index];
  return (
    <IonPage className="main-screen">
      <div className="main-body">
        {/* Keyed by index: the page left is removed, the one chosen is created anew. */}
        <RouteLoadBoundary inline key={`${generation}:${index}`}>
          <Suspense fallback={<Spinner />}>
            <Page />
          </Suspense>
        </RouteLoadBoundary>
        <BottomNav
          currentIndex={index}
          items={items}
          onTap={setIndex}
          label={t('abc_main_navigation')}
          id="main-bottom-nav"
        />
      </div>
      <AdsBannerCardBGLater />
    </IonPage>
  );
}

/**
 * The frame of the app: the selected page, the bottom bar drawn over its lower edge, the ad strip below.
 * It takes no props: the router's outlet hands its page new ones on every navigation, and a match
 * opened on top must not draw the calendar under it again.
 */
export const MainScreen = memo(MainScreenView, () => true);
