/*
 * Draws the copy confirmation as a toast its parent controls: `open` shows it, and `onDismissed`
 * reports that it has gone, after 2500 ms if nothing closes it sooner.
 */
import { IonToast } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { COPIED_TOAST_MS } from './copied_toast';

export function CopiedToastView({
  open,
  anchor,
  onDismissed,
}: {
  open: boolean;
  anchor: string | undefined;
  onDismissed: () => void;
}) {
  const { t } = useTranslation();
  return (
    <IonToast
      isOpen={open}
      message={t('text_copied')}
      duration={COPIED_TOAST_MS}
      position="bottom"
      positionAnchor={anchor}
      onDidDismiss={onDismissed}
    />
  );
}
