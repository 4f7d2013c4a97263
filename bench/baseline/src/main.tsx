/*
 * Renders a small four-tab Ionic app with fixed content and no data loading. Ionic is configured
 * first, then the root render mounts the tab shell, whose router picks a page by address. The
 * first tab shows a list of rows and the other three only a titled, empty page.
 */
import '@ionic/react/css/core.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { football, home, people, trophy } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route, Routes } from 'react-router-dom';

// Must run before the first render, since components read the mode as they are set up; fixing it
// to md gives the same Material styling on every platform.
setupIonicReact({ mode: 'md' });

/**
 * Index 0 gives "Row 1" and index 29 "Row 30"; the texts are distinct, so they can double as React
 * keys.
 */
const ROWS = Array.from({ length: 30 }, (_, i) => `Row ${i + 1}`);

function ListPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Baseline</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {ROWS.map((r) => (
            <IonItem key={r} className="baseline-row">
              <IonLabel>{r}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

function Blank({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

/**
 * Each tab button's href must equal a route path, or the catch-all sends the tap to /one. That
 * redirect replaces the history entry, so going back doesn't land on the unmatched address again.
 */
function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Routes>
              <Route path="/one" element={<ListPage />} />
              <Route path="/two" element={<Blank title="Two" />} />
              <Route path="/three" element={<Blank title="Three" />} />
              <Route path="/four" element={<Blank title="Four" />} />
              <Route path="*" element={<Navigate to="/one" replace />} />
            </Routes>
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            <IonTabButton tab="one" href="/one">
              <IonIcon icon={home} />
              <IonLabel>One</IonLabel>
            </IonTabButton>
            <IonTabButton tab="two" href="/two">
              <IonIcon icon={people} />
              <IonLabel>Two</IonLabel>
            </IonTabButton>
            <IonTabButton tab="three" href="/three">
              <IonIcon icon={trophy} />
              <IonLabel>Three</IonLabel>
            </IonTabButton>
            <IonTabButton tab="four" href="/four">
              <IonIcon icon={football} />
              <IonLabel>Four</IonLabel>
            </IonTabButton>
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
