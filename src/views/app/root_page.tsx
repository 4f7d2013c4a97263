import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { GX } from '../../utils/gx';

/** The first screen until the main screen takes its place: it shows that start-up ran. */
export function RootPage() {
  const { t } = useTranslation();
  const gx = GX.instance;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('abc_app_name')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>{t('abc_overview')}</h2>
        <p data-testid="server-code">
          {t('abc_server_code')}: {gx.appCode}
        </p>
      </IonContent>
    </IonPage>
  );
}
