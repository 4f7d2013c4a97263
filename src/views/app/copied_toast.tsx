import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { setCopiedNotice } from '../../platform/share';
import { log } from '../../utils/log';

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
  useEffect(() => {
    setCopiedNotice(() => {
      const anchor = anchorNow();
      // The toolkit's toast is not part of the first screen: it loads with the first notice.
      import('./copied_toast_view')
        .then((m) => m.presentCopiedToast(t('text_copied'), anchor))
        .catch((e) => log('ERROR: copied toast ->', e));
    });
    return () => setCopiedNotice(null);
  }, [t]);
  return null;
}
