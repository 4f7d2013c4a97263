import { IonContent } from '@ionic/react';
import { useLocation, useParams } from 'react-router-dom';
import { PushedPage, TitleOnly } from '../helpers/frames';

// Plain pages that keep navigation working end to end until their own screens take their place.

/** A text the opener handed over in the navigation state, or null. */
export function stateText(state: unknown, key: string): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const v = (state as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}

/** A pushed page with a title and nothing else yet. */
export function PlaceholderPage({ title, testId }: { title: string; testId: string }) {
  const { id } = useParams();
  return (
    <PushedPage title={title} testId={testId}>
      <IonContent>
        <div data-id={id} />
      </IonContent>
    </PushedPage>
  );
}

/** A tab of a page whose screen comes later. */
export function PlaceholderTab({ title }: { title: string }) {
  return <TitleOnly title={title} />;
}

/** The title an opener passed in the navigation state under `key`. */
export function useStateTitle(key: string): string {
  return stateText(useLocation().state, key) ?? '';
}
