import { lazy, type ReactElement, Suspense } from 'react';
import { Spinner } from '../helpers/spinner';
import { MainScreen } from './main_screen';
import { loadedMatchRoute, loadMatchCentre } from './prefetch';

const LazyMatchRoute = lazy(() => loadMatchCentre().then((m) => ({ default: m.MatchRoute })));

/** The match centre: at once when its code was fetched ahead, otherwise once it has loaded. */
function MatchRoute() {
  const Loaded = loadedMatchRoute();
  return Loaded ? <Loaded /> : <LazyMatchRoute />;
}
const TeamPage = lazy(() => import('./placeholders').then((m) => ({ default: m.TeamPage })));
const GroupScreen = lazy(() => import('../groups/group_screen').then((m) => ({ default: m.GroupScreen })));
const SettingsPage = lazy(() => import('./placeholders').then((m) => ({ default: m.SettingsPage })));
const WidgetGallery = lazy(() => import('./widget_gallery').then((m) => ({ default: m.WidgetGallery })));

export interface AppRoute {
  path: string;
  element: ReactElement;
}

/** Pages after the first are loaded when first opened. */
function later(page: ReactElement): ReactElement {
  return <Suspense fallback={<Spinner />}>{page}</Suspense>;
}

/**
 * Every screen of the app by its path. A new screen is one line here; pushed screens are opened with
 * `useNavigator().push(path, state)`.
 */
export const APP_ROUTES: readonly AppRoute[] = [
  { path: '/', element: <MainScreen /> },
  { path: '/match/:id', element: later(<MatchRoute />) },
  { path: '/team/:id', element: later(<TeamPage />) },
  { path: '/group/:id', element: later(<GroupScreen />) },
  { path: '/settings', element: later(<SettingsPage />) },
  // The shared views side by side, for looking at them and for the browser tests; only with the
  // developer switch `localStorage.devWidgets = "1"`.
  { path: '/dev/widgets', element: later(<WidgetGallery />) },
];
