import './frames.css';
import { IonBackButton, IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/** Width of the player picture of empty views. */
export const EMPTY_PICTURE_WIDTH = 70;

/** The title of a bar, announced as the page's heading; a pushed page gives it focus. */
export function BarTitle({ children }: { children: ReactNode }) {
  return (
    <IonTitle role="heading" aria-level={1} tabIndex={-1} data-page-title="">
      {children}
    </IonTitle>
  );
}

/**
 * A page of the main screen (inside its body, above the bottom bar): a title bar, optional tabs under
 * it, and the body, which fills the rest and scrolls by itself.
 */
export function NavFrame({
  title,
  actions,
  tabs,
  children,
  testId,
}: {
  title: string;
  actions?: ReactNode;
  tabs?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div className="ion-page nav-page" data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <BarTitle>{title}</BarTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
        {tabs}
      </IonHeader>
      {children}
    </div>
  );
}

/** A page pushed on top of the main screen, with the back arrow in its bar. */
export function PushedPage({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <IonPage data-testid={testId}>
      <PushedBar title={title} />
      {children}
    </IonPage>
  );
}

/** The bar of a pushed page: the back arrow and the title. */
export function PushedBar({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <BarTitle>{title}</BarTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * The back arrow of a pushed page, with its accessible name. The toolkit's element reads its name once,
 * when it is first drawn: a page left under the language list gets a new one in the new language.
 */
export function BackButton() {
  const { t, i18n } = useTranslation();
  return <IonBackButton key={i18n.language} defaultHref="/" text="" aria-label={t('abc_back')} />;
}
