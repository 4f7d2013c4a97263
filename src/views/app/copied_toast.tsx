import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { setCopiedNotice } from '../../platform/share';

export const COPIED_TOAST_MS = 2500;

/** The visible confirmation that a text went to the clipboard where the browser cannot share. */
export function CopiedToast() {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    setCopiedNotice(() => setOpen(true));
    return () => setCopiedNotice(null);
  }, []);
  return (
    <IonToast
      isOpen={open}
      message={t('text_copied')}
      duration={COPIED_TOAST_MS}
      position="bottom"
      positionAnchor="main-bottom-nav"
      onDidDismiss={() => setOpen(false)}
    />
  );
}
