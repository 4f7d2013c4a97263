import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme.css';
import './views/a11y/a11y.css';
import { IonApp, IonRouterOutlet, mdTransitionAnimation, setupIonicReact } from '@ionic/react';
import { IonReactHashRouter } from '@ionic/react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { I18nextProvider } from 'react-i18next';
import { Navigate, Route, Routes } from 'react-router-dom';
import { queryClient } from './queries/client';
import { i18next } from './utils/i18n';
import { useThemeId } from './utils/theme_service';
import { LiveRegion } from './views/a11y/live_region';
import { prefersReducedMotion } from './views/a11y/motion';
import { OverlayBackHold } from './views/app/back_button';
import { CopiedToast } from './views/app/copied_toast';
import { MatchCentreRehearsal } from './views/app/match_rehearsal';
import { NavigationTracker } from './views/app/navigation';
import { OverlayHostsLater } from './views/app/overlay_hosts_later';
import { APP_ROUTES } from './views/app/routes';
import './views/helpers/asset';
import { DemoAccountSheetHost } from './views/helpers/demo_account_sheet';

// Page transitions and the toolkit's other animations stay still for those who asked for less motion.
// The page transition is the toolkit's Material one (a push takes 280 ms, a return 200 ms, within
// Android's own 300 ms), handed over here: otherwise the first push fetches the module that holds it,
// with the entering page held invisible meanwhile. Back presses go through the toolkit's handlers in
// the browser too (its back is the history's, see platform/lifecycle.ts).
setupIonicReact({
  mode: 'md',
  animated: !prefersReducedMotion(),
  navAnimation: mdTransitionAnimation,
  hardwareBackButton: true,
});

/** The application root: the current theme, the ten languages and the routes. */
export function MyApp() {
  const themeId = useThemeId();
  return (
    <QueryClientProvider client={queryClient}>
      <I18nextProvider i18n={i18next}>
        <IonApp data-theme={themeId}>
          <IonReactHashRouter>
            <NavigationTracker />
            <OverlayBackHold />
            <IonRouterOutlet>
              <Routes>
                {APP_ROUTES.map((r) => (
                  <Route key={r.path} path={r.path} element={r.element} />
                ))}
                <Route path="*" element={<Navigate to="/" replace />} />
              </Routes>
            </IonRouterOutlet>
            <MatchCentreRehearsal />
          </IonReactHashRouter>
          <CopiedToast />
          <DemoAccountSheetHost />
          <OverlayHostsLater />
          <LiveRegion />
        </IonApp>
      </I18nextProvider>
    </QueryClientProvider>
  );
}
