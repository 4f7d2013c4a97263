import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { setCopiedNotice } from '../../platform/share';

export const COPIED_TOAST_MS = 2500;
const BOTTOM_NAV_ID = 'main-bottom-nav';

/** Above the bottom bar while it is on screen; on a pushed page, where it is hidden, at the bottom. */
function anchorNow(): string | undefined {
  const bar = document.getElementById(BOTTOM_NAV_ID);
  return bar !== null && bar.getClientRects().length > 0 ? BOTTOM_NAV_ID : undefined;
}

/** The visible confirmation that a text went to the clipboard where the browser cannot share. */
export function CopiedToast() {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<string | undefined>(BOTTOM_NAV_ID);
  useEffect(() => {
    setCopiedNotice(() => {
      setAnchor(anchorNow());
      setOpen(true);
    });
    return () => setCopiedNotice(null);
  }, []);
  return (
    <IonToast
      isOpen={open}
      message={t('text_copied')}
      duration={COPIED_TOAST_MS}
      position="bottom"
      positionAnchor={anchor}
      onDidDismiss={() => setOpen(false)}
    />
  );
}
