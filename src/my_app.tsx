import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme.css';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useSyncExternalStore } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Navigate, Route, Routes } from 'react-router-dom';
import { i18next } from './utils/i18n';
import { ThemeService } from './utils/theme_service';
import { RootPage } from './views/app/root_page';

setupIonicReact({ mode: 'md' });

/** The application root: the current theme, the ten languages and the routes. */
export function MyApp() {
  const themes = ThemeService.instance;
  const themeId = useSyncExternalStore(themes.subscribe, themes.getSnapshot);
  return (
    <I18nextProvider i18n={i18next}>
      <IonApp data-theme={themeId}>
        <IonReactRouter>
          <IonRouterOutlet>
            <Routes>
              <Route path="/" element={<RootPage />} />
              <Route path="*" element={<Navigate to="/" replace />} />
            </Routes>
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </I18nextProvider>
  );
}
