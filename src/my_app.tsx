import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });

export function MyApp() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Mirel Cup 2024</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">Starting…</IonContent>
      </IonPage>
    </IonApp>
  );
}
