import { type ComponentType, type ReactElement, Suspense, useState } from 'react';
import { Spinner } from '../helpers/spinner';
import { MainScreen } from './main_screen';
import {
  loadedMatchRoute,
  loadMatchCentre,
  playerScreenCode,
  type ScreenCode,
  teamScreenCode,
} from './prefetch';
import { LazyPage, RouteLoadBoundary, retryingLazy } from './route_boundary';

const lazyMatchRouteCode = retryingLazy(() => loadMatchCentre().then((m) => ({ default: m.MatchRoute })));
const LazyMatchRoute = () => <LazyPage code={lazyMatchRouteCode} />;

/** The match centre: at once when its code was fetched ahead, otherwise once it has loaded. */
function MatchRoute() {
  const Loaded = loadedMatchRoute();
  return Loaded ? <Loaded /> : <LazyMatchRoute />;
}
/**
 * A screen whose code may have been fetched ahead: drawn at once when it was, without passing through a
 * suspended render (React holds a revealed boundary back for a while). Chosen once per page, so a fetch
 * that ends while the page is up does not draw it anew.
 */
function Preloaded<M>({
  code,
  pick,
  lazyScreen,
}: {
  code: ScreenCode<M>;
  pick: (m: M) => ComponentType;
  lazyScreen: ComponentType;
}) {
  const [Screen] = useState<ComponentType>(() => {
    const m = code.loaded();
    return m ? pick(m) : lazyScreen;
  });
  return <Screen />;
}

const lazyTeamScreenCode = retryingLazy(() => teamScreenCode.get().then((m) => ({ default: m.TeamScreen })));
const LazyTeamScreen = () => <LazyPage code={lazyTeamScreenCode} />;
const lazyPlayerScreenCode = retryingLazy(() =>
  playerScreenCode.get().then((m) => ({ default: m.PlayerScreen })),
);
const LazyPlayerScreen = () => <LazyPage code={lazyPlayerScreenCode} />;
const TeamScreen = () => (
  <Preloaded code={teamScreenCode} pick={(m) => m.TeamScreen} lazyScreen={LazyTeamScreen} />
);
const PlayerScreen = () => (
  <Preloaded code={playerScreenCode} pick={(m) => m.PlayerScreen} lazyScreen={LazyPlayerScreen} />
);
const groupScreenCode = retryingLazy(() =>
  import('../groups/group_screen').then((m) => ({ default: m.GroupScreen })),
);
const GroupScreen = () => <LazyPage code={groupScreenCode} />;
const venueScreenCode = retryingLazy(() =>
  import('../venues/venue_screen').then((m) => ({ default: m.VenueScreen })),
);
const VenueScreen = () => <LazyPage code={venueScreenCode} />;
const mapsScreenCode = retryingLazy(() =>
  import('../maps/maps_screen').then((m) => ({ default: m.MapsScreen })),
);
const MapsScreen = () => <LazyPage code={mapsScreenCode} />;
const settingsScreenCode = retryingLazy(() =>
  import('../settings/settings_screen').then((m) => ({ default: m.SettingsScreen })),
);
const SettingsScreen = () => <LazyPage code={settingsScreenCode} />;
const settingsThemeCode = retryingLazy(() =>
  import('../settings/settings_theme').then((m) => ({ default: m.SettingsTheme })),
);
const SettingsTheme = () => <LazyPage code={settingsThemeCode} />;
const settingsLanguageCode = retryingLazy(() =>
  import('../settings/settings_language').then((m) => ({ default: m.SettingsLanguage })),
);
const SettingsLanguage = () => <LazyPage code={settingsLanguageCode} />;
const commentsPolicyCode = retryingLazy(() =>
  import('../html/comments_policy').then((m) => ({ default: m.CommentsPolicy })),
);
const CommentsPolicy = () => <LazyPage code={commentsPolicyCode} />;
// The shared views side by side, for looking at them and for the browser tests: only in a build made
// with VITE_DEV_WIDGETS=1 (the browser tests' build, scripts/e2e.mjs), and there only with the developer
// switch `localStorage.devWidgets = "1"`. Any other build holds neither the route nor the gallery's code.
const widgetGalleryCode =
  import.meta.env.VITE_DEV_WIDGETS === '1'
    ? retryingLazy(() => import('./widget_gallery').then((m) => ({ default: m.WidgetGallery })))
    : null;
const WidgetGallery = () => (widgetGalleryCode === null ? null : <LazyPage code={widgetGalleryCode} />);

export interface AppRoute {
  path: string;
  element: ReactElement;
}

/** Pages after the first are loaded when first opened; one whose code cannot be loaded offers a retry. */
function later(page: ReactElement): ReactElement {
  return (
    <RouteLoadBoundary>
      <Suspense fallback={<Spinner />}>{page}</Suspense>
    </RouteLoadBoundary>
  );
}

/**
 * Every screen of the app by its path. A new screen is one line here; pushed screens are opened with
 * `useNavigator().push(path, state)`.
 */
export const APP_ROUTES: readonly AppRoute[] = [
  { path: '/', element: <MainScreen /> },
  { path: '/match/:id', element: later(<MatchRoute />) },
  { path: '/team/:id', element: later(<TeamScreen />) },
  { path: '/player/:id', element: later(<PlayerScreen />) },
  { path: '/group/:id', element: later(<GroupScreen />) },
  { path: '/venue/:id', element: later(<VenueScreen />) },
  { path: '/map/:id', element: later(<MapsScreen />) },
  { path: '/settings', element: later(<SettingsScreen />) },
  { path: '/settings/theme', element: later(<SettingsTheme />) },
  { path: '/settings/language', element: later(<SettingsLanguage />) },
  // The community rules of the comment thread.
  { path: '/rules', element: later(<CommentsPolicy />) },
  ...(widgetGalleryCode === null ? [] : [{ path: '/dev/widgets', element: later(<WidgetGallery />) }]),
];
